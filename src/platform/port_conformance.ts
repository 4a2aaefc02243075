// Checked by the typecheck only; nothing imports this file, so no bundle holds it.
//
// A port's own file only declares its exports. Each row below makes a platform file that
// drops, renames or mistypes one of them fail to compile; a platform may export more.

type Conforms<Port, Platform extends Port> = [Port, Platform];

/** @public the typecheck is its one reader */
export type PortConformance = [
  Conforms<typeof import('./ad_unit_ids'), typeof import('./ad_unit_ids.native')>,
  Conforms<typeof import('./ad_unit_ids'), typeof import('./ad_unit_ids.web')>,
  Conforms<typeof import('./ads'), typeof import('./ads.native')>,
  Conforms<typeof import('./ads'), typeof import('./ads.web')>,
  Conforms<typeof import('./animation'), typeof import('./animation.native')>,
  Conforms<typeof import('./animation'), typeof import('./animation.web')>,
  Conforms<typeof import('./announce'), typeof import('./announce.native')>,
  Conforms<typeof import('./announce'), typeof import('./announce.web')>,
  Conforms<typeof import('./app_exit'), typeof import('./app_exit.native')>,
  Conforms<typeof import('./app_exit'), typeof import('./app_exit.web')>,
  Conforms<typeof import('./audio_player'), typeof import('./audio_player.native')>,
  Conforms<typeof import('./audio_player'), typeof import('./audio_player.web')>,
  Conforms<typeof import('./back_gesture'), typeof import('./back_gesture.native')>,
  Conforms<typeof import('./back_gesture'), typeof import('./back_gesture.web')>,
  Conforms<typeof import('./background_run'), typeof import('./background_run.native')>,
  Conforms<typeof import('./background_run'), typeof import('./background_run.web')>,
  Conforms<typeof import('./consent'), typeof import('./consent.native')>,
  Conforms<typeof import('./device_locale'), typeof import('./device_locale.native')>,
  Conforms<typeof import('./device_locale'), typeof import('./device_locale.web')>,
  Conforms<typeof import('./fonts'), typeof import('./fonts.native')>,
  Conforms<typeof import('./fonts'), typeof import('./fonts.web')>,
  Conforms<typeof import('./keep_awake'), typeof import('./keep_awake.native')>,
  Conforms<typeof import('./keep_awake'), typeof import('./keep_awake.web')>,
  Conforms<typeof import('./native_ad_view'), typeof import('./native_ad_view.native')>,
  Conforms<typeof import('./native_ad_view'), typeof import('./native_ad_view.web')>,
  Conforms<typeof import('./orientation'), typeof import('./orientation.native')>,
  Conforms<typeof import('./orientation'), typeof import('./orientation.web')>,
  Conforms<typeof import('./post_notifications'), typeof import('./post_notifications.native')>,
  Conforms<typeof import('./post_notifications'), typeof import('./post_notifications.web')>,
  Conforms<typeof import('./store_review'), typeof import('./store_review.native')>,
  Conforms<typeof import('./store_review'), typeof import('./store_review.web')>,
];
