/** One rating choice of the review screen: its picture and its name's translation key. */
export class ReviewModel {
  constructor(
    readonly image: string,
    readonly name: string,
  ) {}
}

/** The five choices, worst first; the rating sent is the position plus one. */
export const REVIEW_CHOICES: readonly ReviewModel[] = [
  new ReviewModel('assets/image/not_good.png', 'not_good'),
  new ReviewModel('assets/image/good.png', 'good'),
  new ReviewModel('assets/image/satisfied.png', 'satisfied'),
  new ReviewModel('assets/image/lovely.png', 'lovely'),
  new ReviewModel('assets/image/superb.png', 'superb'),
];
