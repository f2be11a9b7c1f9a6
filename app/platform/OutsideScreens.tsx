import { BarCodeScanner } from '../outside/BarCodeScanner';
import { PictureTaker } from '../outside/PictureTaker';
import { RecognizedText } from '../outside/RecognizedText';

// The screens behind the thin routes; their cameras are seams of their own.
export const OutsideTakePicture = PictureTaker;
export const OutsideTextRecognized = RecognizedText;
export const OutsideBarCodeScan = BarCodeScanner;
