import { NotInThisBuildScreen } from '../screens/NotInThisBuildScreen';

// The outside screens behind the thin routes; this build carries none of them yet.
export const OutsideTakePicture = NotInThisBuildScreen;
export const OutsideTextRecognized = NotInThisBuildScreen;
export const OutsideBarCodeScan = NotInThisBuildScreen;
