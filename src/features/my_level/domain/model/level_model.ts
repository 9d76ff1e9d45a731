/*
 * Turns the level reply into objects, from the outside in: `LevelModel` reads the envelope,
 * `LevelData` the current and next level and the progress, and the two remaining classes the
 * numbers themselves. Each `fromJson` starts from an empty instance and fills it field by field,
 * so callers must expect any field to be undefined. The level rules then compare the targets with
 * the progress, treating missing numbers as 0 in most places.
 */
import { asBool, asModel, asNum, asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/** A level: its name, badge, reward and four targets with their points. */
export class LevelInfo {
  id?: string;
  sequence?: number;
  name?: string;
  rewardType?: string;
  /**
   * Kept as text, unlike the targets, which are read as numbers.
   */
  rewardAmount?: string;
  /** A file name under the configuration's level picture path. */
  image?: string;
  /**
   * Each target comes as a pair: the amount to reach and its points. The amounts decide the cards
   * and the maximum level, and the points add up to the overall progress.
   */
  targetedRide?: number;
  targetedRidePoint?: number;
  targetedAmount?: number;
  targetedAmountPoint?: number;
  /**
   * An upper limit, unlike the other three targets: the customer's rate must not exceed it.
   */
  targetedCancel?: number;
  targetedCancelPoint?: number;
  targetedReview?: number;
  targetedReviewPoint?: number;
  userType?: string;
  isActive?: number;

  static fromJson(json: Json): LevelInfo {
    const l = new LevelInfo();
    l.id = asString(json.id);
    l.sequence = asWholeNumber(json.sequence);
    l.name = asString(json.name);
    l.rewardType = asString(json.reward_type);
    l.rewardAmount = asString(json.reward_amount);
    l.image = asString(json.image);
    l.targetedRide = asNum(json.targeted_ride);
    l.targetedRidePoint = asNum(json.targeted_ride_point);
    l.targetedAmount = asNum(json.targeted_amount);
    l.targetedAmountPoint = asNum(json.targeted_amount_point);
    l.targetedCancel = asNum(json.targeted_cancel);
    l.targetedCancelPoint = asNum(json.targeted_cancel_point);
    l.targetedReview = asNum(json.targeted_review);
    l.targetedReviewPoint = asNum(json.targeted_review_point);
    l.userType = asString(json.user_type);
    l.isActive = asWholeNumber(json.is_active);
    return l;
  }
}

/** What the customer has reached in the current level. */
export class CompletedCurrentLevelTarget {
  /**
   * Each value here has its counterpart in `LevelInfo`, such as `rideComplete` for `targetedRide`.
   */
  reviewGiven?: number;
  rideComplete?: number;
  spendAmount?: number;
  cancellationRate?: number;
  reviewGivenPoint?: number;
  rideCompletePoint?: number;
  spendAmountPoint?: number;
  cancellationRatePoint?: number;

  static fromJson(json: Json): CompletedCurrentLevelTarget {
    const t = new CompletedCurrentLevelTarget();
    t.reviewGiven = asNum(json.review_given);
    t.rideComplete = asNum(json.ride_complete);
    t.spendAmount = asNum(json.spend_amount);
    t.cancellationRate = asNum(json.cancellation_rate);
    t.reviewGivenPoint = asNum(json.review_given_point);
    t.rideCompletePoint = asNum(json.ride_complete_point);
    t.spendAmountPoint = asNum(json.spend_amount_point);
    t.cancellationRatePoint = asNum(json.cancellation_rate_point);
    return t;
  }
}

export class LevelData {
  currentLevel?: LevelInfo;
  nextLevel?: LevelInfo;
  completedCurrentLevelTarget?: CompletedCurrentLevelTarget;
  levelCompleted?: boolean;

  static fromJson(json: Json): LevelData {
    const d = new LevelData();
    // `fromJson` is passed without its class, which works because it names `LevelInfo` itself and
    // does not use `this`.
    d.currentLevel = asModel(json.current_level, LevelInfo.fromJson);
    d.nextLevel = asModel(json.next_level, LevelInfo.fromJson);
    d.completedCurrentLevelTarget = asModel(json.completed_current_level_target, CompletedCurrentLevelTarget.fromJson);
    const done = json.level_completed;
    // Missing or null stays undefined, and any other value becomes true or false, so "yes" gives
    // false. The level screen hides the overall progress only on true.
    d.levelCompleted = done === undefined || done === null ? undefined : asBool(done) === true;
    return d;
  }
}

/** The reply of the level request; only `data` is used. */
export class LevelModel {
  responseCode?: string;
  message?: string;
  data?: LevelData;

  static fromJson(json: Json): LevelModel {
    const m = new LevelModel();
    m.responseCode = asString(json.response_code);
    m.message = asString(json.message);
    m.data = asModel(json.data, LevelData.fromJson);
    return m;
  }
}
