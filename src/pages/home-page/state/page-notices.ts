import type { NoticeAction, NoticeSink } from '@/components/notices/shown-notice';

/** The page's notices, shown only while the page is there: one that follows an await may come too late. */
export class PageNotices {
  private shown = false;

  constructor(private readonly sink: NoticeSink) {}

  isShown(): boolean {
    return this.shown;
  }

  mount(): void {
    this.shown = true;
  }

  unmount(): void {
    this.shown = false;
  }

  tell(
    kind: 'info' | 'success' | 'error',
    message: string,
    action?: NoticeAction,
    emphasis?: 'taskDone' | 'categoryDone',
  ): void {
    if (!this.shown) return;
    this.sink.show({ message, kind, ...(action && { action }), ...(emphasis && { emphasis }) });
  }

  /** Takes back a shown notice's action once it can no longer be done. */
  withdraw(action: NoticeAction): void {
    this.sink.withdraw?.(action);
  }
}
