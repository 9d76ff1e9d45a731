/*
 * Builds the tour's four pages on first request and keeps them for later calls.
 */
import { tr } from '../../../localization/translations';
import { OnBoardingModel } from './models/on_boarding_model';

/**
 * Empty until the first call, so importing this module translates nothing.
 */
let pages: OnBoardingModel[] | undefined;

/** The onboarding tour's pages; their texts are translated when first used. */
export function onBoardPagerData(): OnBoardingModel[] {
  // Later calls get this same array, with texts in the language in force at the first call. Unused
  // text parts are empty strings.
  pages ??= [
    new OnBoardingModel(tr('onboard_one_part_one'), tr('onboard_one_part_two'), '', '', 'assets/svg/onboarding_one.svg'),
    new OnBoardingModel('', tr('onboard_two_part_one'), tr('onboard_two_part_two'), tr('onboard_two_part_three'), 'assets/svg/onboarding_two.svg'),
    new OnBoardingModel('', tr('onboard_three_part_one'), tr('onboard_three_part_two'), tr('onboard_three_part_three'), 'assets/svg/onboarding_three.svg'),
    new OnBoardingModel(tr('onboard_four_part_one'), tr('onboard_four_part_two'), tr('onboard_four_part_three'), tr('onboard_four_part_four'), 'assets/svg/onboarding_four.svg'),
  ];
  return pages;
}
