/** One page of the tour: four text parts (already translated, possibly empty) and its picture. */
export class OnBoardingModel {
  constructor(
    readonly partOne: string,
    readonly partTwo: string,
    readonly partThree: string,
    readonly partFour: string,
    /** Asset path of the page's SVG picture, e.g. "assets/svg/onboarding_one.svg". */
    readonly image: string,
  ) {}
}
