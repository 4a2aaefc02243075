import { BackHandler } from 'react-native';
import type { onAppExit as OnAppExit, RequestAppExit } from './app_exit';

// Android ends the app itself; nothing in the app needs to be told first.
export const onAppExit: typeof OnAppExit = () => () => undefined;

export const requestAppExit: RequestAppExit = () => BackHandler.exitApp();
