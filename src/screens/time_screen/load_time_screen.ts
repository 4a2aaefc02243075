import { TimeScreen } from './time_screen';

// Android has one bundle: the screen's code is there from the start, as before.
export const loadTimeScreen = (): Promise<typeof TimeScreen> => Promise.resolve(TimeScreen);
