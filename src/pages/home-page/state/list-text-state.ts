/*
 * Turns one category or the whole board into text and passes it on through injected functions. A
 * category goes straight from its checklist text to `shareText`. An export first raises a flag
 * that observers can draw a format choice from, then reads the lists, writes them in the chosen
 * format and hands over the file. Failures on both paths end up as notices, and notices appear
 * only between `mount` and `unmount`.
 */
import type { NoticeKind, NoticeSink } from '@/components/notices/shown-notice';
import type { BoardLists } from '@/models/backup-merge';
import type { Category } from '@/models/category';
import { boardChecklist, categoryChecklist } from '@/models/text-formats/markdown-checklist';
import { exportFileName, type ExportedFileKind } from '@/services/backup-file';
import type { ShareOutcome } from '@/services/share-text';
import { Observable } from '@/state/observable';

import { boardSummary } from './backup-state';

/** The formats "Export as…" offers, by their labels. */
export const EXPORT_FORMATS = [
  { kind: 'markdown', label: 'Markdown checklist (.md)', saved: 'Markdown checklist' },
  { kind: 'icalendar', label: 'iCalendar tasks (.ics)', saved: 'iCalendar tasks' },
] as const;

export type ExportFormat = (typeof EXPORT_FORMATS)[number]['kind'];

export interface ListTextDeps {
  board: { backupLists(): Promise<BoardLists> };
  /** Writes a file and hands it on: a download in the browser, the share sheet on the phone. */
  shareFile(name: string, text: string, kind: ExportedFileKind): Promise<void>;
  shareText(title: string, text: string): Promise<ShareOutcome>;
  notices: NoticeSink;
  now?: () => Date;
}

/** A category shared as a checklist, and the board exported for other apps. */
export class ListTextState extends Observable {
  private readonly deps: ListTextDeps;
  private readonly now: () => Date;
  private mounted = false;
  private choosing = false;

  constructor(deps: ListTextDeps) {
    super();
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
  }

  /** Whether "Export as…" is asking which format. */
  get isChoosingExport(): boolean {
    return this.choosing;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  async shareCategory(category: Category): Promise<void> {
    try {
      const outcome = await this.deps.shareText(category.name, categoryChecklist(category));
      // Any other outcome ends without a notice.
      if (outcome === 'copied') this.tell('success', 'List copied');
    } catch (error) {
      this.tell('error', `Error sharing list: ${String(error)}`);
    }
  }

  showExportChoice(): void {
    this.setChoosing(true);
  }

  cancelExport(): void {
    this.setChoosing(false);
  }

  async exportAs(kind: ExportFormat): Promise<void> {
    // Lowered before the first await, so the choice is gone while the file is made and stays gone
    // if that fails.
    this.setChoosing(false);
    try {
      const { categories } = await this.deps.board.backupLists();
      // Read once, so the file name and the calendar's content carry the same moment.
      const now = this.now();
      // The calendar writer is loaded only for its export, as the readers are for an import.
      const text =
        kind === 'markdown'
          ? boardChecklist(categories)
          : (await import('@/models/text-formats/icalendar-writer')).boardCalendar(categories, now);
      await this.deps.shareFile(exportFileName(now, kind), text, kind);
      const saved = EXPORT_FORMATS.find((format) => format.kind === kind)?.saved;
      // Reached only after `shareFile` has resolved; a rejection skips to the catch. The summary
      // is given no deleted categories, as none were written to the file.
      this.tell(
        'success',
        `${saved} saved: ${boardSummary({ categories, deletedCategories: [] })}`,
      );
    } catch (error) {
      this.tell('error', `Error exporting file: ${String(error)}`);
    }
  }

  private setChoosing(choosing: boolean): void {
    // Setting the same value again, such as cancelling when nothing is open, does not wake the
    // observers.
    if (this.choosing === choosing) return;
    this.choosing = choosing;
    this.notifyChanged();
  }

  private tell(kind: NoticeKind, message: string): void {
    // Sharing and exporting both await, so the page may be gone by the time they have something to
    // say.
    if (this.mounted) this.notices.show({ kind, message });
  }

  private get notices(): NoticeSink {
    return this.deps.notices;
  }
}
