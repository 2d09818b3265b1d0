import { Subject, type Observable } from 'rxjs';

/**
 * One-off outcomes a holder tells the view that shows it (a toast's worth, nothing to keep in its
 * state). Closed with the holder, so an answer that comes after the page is gone tells nothing.
 */
export class Notices<N> {
  private readonly subject = new Subject<N>();

  /** The notices from now on. */
  get stream(): Observable<N> {
    return this.subject.asObservable();
  }

  tell(notice: N): void {
    this.subject.next(notice);
  }

  close(): void {
    this.subject.complete();
  }
}
