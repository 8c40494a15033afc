import type { Category } from '@/models/category';
import type { Task } from '@/models/task';

import { TextEntryState } from './text-entry-state';

export type HomeDialog =
  | { kind: 'addCategory' }
  | { kind: 'editCategory'; category: Category }
  | { kind: 'deleteCategory'; category: Category; busy: boolean }
  | { kind: 'addTask'; category: Category }
  | { kind: 'editTask'; category: Category; task: Task }
  | { kind: 'deleteTask'; category: Category; task: Task }
  | { kind: 'taskDetails'; category: Category; task: Task };

/**
 * The Home page's open dialog and the three text fields its dialogs share. A dialog that
 * closes, for whatever reason, leaves its fields empty for the next one.
 */
export class HomeDialogState {
  readonly categoryNameField = new TextEntryState();
  readonly taskNameField = new TextEntryState();
  readonly taskDescriptionField = new TextEntryState();
  private dialog: HomeDialog | null = null;

  /** `changed` redraws the page after each opening or closing. */
  constructor(private readonly changed: () => void) {}

  get current(): HomeDialog | null {
    return this.dialog;
  }

  /** Opens `dialog` in place of the one open; `fill` sets its fields after the old ones are cleared. */
  open(dialog: HomeDialog, fill?: () => void): void {
    this.clearFieldsOf(this.dialog);
    fill?.();
    this.dialog = dialog;
    this.changed();
  }

  /** Closes on the user's wish: not the delete dialog while its store steps run. */
  cancel(): void {
    if (this.dialog === null) return;
    if (this.dialog.kind === 'deleteCategory' && this.dialog.busy) return;
    this.close();
  }

  /** Closes once an operation is done, clearing its fields whether or not a dialog showed them. */
  close(...fields: TextEntryState[]): void {
    for (const field of fields) field.clear();
    this.clearFieldsOf(this.dialog);
    this.dialog = null;
    this.changed();
  }

  /** Marks the delete dialog of the category busy, if it is the one open; says whether it was. */
  markDeleteBusy(categoryId: string): boolean {
    const dialog = this.dialog;
    if (dialog?.kind !== 'deleteCategory' || dialog.category.id !== categoryId) return false;
    this.dialog = { ...dialog, busy: true };
    this.changed();
    return true;
  }

  isDeleting(categoryId: string): boolean {
    const dialog = this.dialog;
    return dialog?.kind === 'deleteCategory' && dialog.category.id === categoryId && dialog.busy;
  }

  closeDelete(categoryId: string): void {
    const dialog = this.dialog;
    if (dialog?.kind === 'deleteCategory' && dialog.category.id === categoryId) this.close();
  }

  private clearFieldsOf(dialog: HomeDialog | null): void {
    if (dialog?.kind === 'addCategory' || dialog?.kind === 'editCategory') {
      this.categoryNameField.clear();
    } else if (dialog?.kind === 'addTask' || dialog?.kind === 'editTask') {
      this.taskNameField.clear();
      this.taskDescriptionField.clear();
    }
  }
}
