/*
 * Keeps the tour's page index and calls update after each change.
 */
import { Controller } from '../../../helper/controller';

/** The tour's current page. */
export class OnBoardController extends Controller {
  pageIndex = 0;

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.update();
  }
}
