/**
 * The native player's media notification. Only the switch and the two skip times travel with a
 * data source; the notification's texts and image are never set.
 */
export class TvPlayerNotificationConfiguration {
  readonly showNotification: boolean;
  readonly skipForwardTimeInMilliseconds: number;
  readonly skipBackwardTimeInMilliseconds: number;

  constructor(values: Partial<TvPlayerNotificationConfiguration> = {}) {
    this.showNotification = values.showNotification ?? false;
    this.skipForwardTimeInMilliseconds = values.skipForwardTimeInMilliseconds ?? 10000;
    this.skipBackwardTimeInMilliseconds = values.skipBackwardTimeInMilliseconds ?? 10000;
    Object.freeze(this);
  }
}
