export {
  ScoringType,
  GameType,
  RoundStatus,
  Fairway,
  Approach,
  YesNo,
  GENDER_FEMALE,
  NO_ACCOUNT_USER_ID,
  FULL_ROUND_HOLES,
  MAX_FRIENDS,
  readFairway,
  readApproach,
} from './codes';
export type {
  ScoringTypeCode,
  GameTypeCode,
  RoundStatusCode,
  FairwayCode,
  ApproachCode,
  YesNoCode,
} from './codes';
export {
  courseNameShown,
  applyCourseNameRule,
  clubPicture,
  golferPicture,
  isGolferWithoutAccount,
  golferShown,
  fillGolferWithoutAccount,
  holeLengthShown,
} from './display';
export type * from './types';
