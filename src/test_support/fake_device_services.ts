import { AppState } from 'react-native';
import type { AppState as AdsAppState } from '../platform/ads';
import { FakeAds } from './fake_ads';
import { FakeAudioPlayer } from './fake_audio_player';
import { FakeBackgroundRun } from './fake_background_run';
import { FakeConsent } from './fake_consent';

/** The ads SDK, whose app-state stream follows React Native's AppState as the Android one does. */
export class DeviceAds extends FakeAds {
  override onAppStateChange(listener: (state: AdsAppState) => void): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener('foreground');
      if (status === 'background') listener('background');
    });
    return () => subscription.remove();
  }
}

/**
 * One device's platform services for tests of the whole app, which the
 * platform modules' mocks hand out; they live as long as the process does.
 */
export const fakeDevice = {
  ads: new DeviceAds(),
  consent: new FakeConsent(),
  backgroundRun: new FakeBackgroundRun(),
  players: [] as FakeAudioPlayer[],
  createBeepPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  },
};
