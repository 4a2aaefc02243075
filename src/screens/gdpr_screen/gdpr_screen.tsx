import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GdprHelper } from '../../gdpr/gpdr_helper';
import { createLogger } from '../../logging/logger';
import { type ScreenNavigator, useScreenNavigator } from '../../navigation/screen_navigator';
import { colors } from '../../theme/colors';
import { type StartServices, useStartServices } from '../start_services';

/** Runs the consent flow once, then hands over to the next screen. */
export class _GdprScreenState {
  private readonly logger = createLogger('GdprScreen');
  readonly gdprHelper: GdprHelper;
  private started = false;
  private disposed = false;

  constructor(
    services: StartServices,
    private readonly navigator: ScreenNavigator,
    private readonly nextScreen: ReactElement,
  ) {
    this.gdprHelper = new GdprHelper(services.consent, services.ads, services.timerHost);
  }

  /** Called after the first frame, so the spinner is up before any consent form. */
  async _init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.gdprHelper.init();
    } catch (error) {
      this.logger.error('consent flow failed', error);
    }
    // A gate that was torn down meanwhile (the app ended) opens nothing.
    if (!this.disposed) this.navigator.replace(this.nextScreen);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function GdprScreen({ nextScreen }: { nextScreen: ReactElement }) {
  const services = useStartServices();
  const navigator = useScreenNavigator();
  const [state] = useState(() => new _GdprScreenState(services, navigator, nextScreen));
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._init());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return (
    <View role="main" style={styles.page}>
      <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
});
