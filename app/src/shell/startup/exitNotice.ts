import { ToastAndroid } from 'react-native';
import { Translate } from '../../core/texts/Translate';

/** The notice after a first back press on a first screen: Android's short toast. */
export function showExitNotice(): void {
  ToastAndroid.show(Translate.doubleTapToExit, ToastAndroid.SHORT);
}
