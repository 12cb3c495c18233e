import type { StateColorName } from './palette';

export type SubscriptionFigures = {
  expiryColor: StateColorName;
  /** Share of a year left, 0 to 1. */
  progress: number;
  barColor: StateColorName;
  line: string;
  lineColor: StateColorName;
};

/** How the subscription card shows the days left; the days come from the account service as they are. */
export function subscriptionFigures(daysLeft: number): SubscriptionFigures {
  if (daysLeft < 1) {
    return { expiryColor: 'red', progress: 0, barColor: 'orange', line: 'Подписка истекла', lineColor: 'red' };
  }
  return {
    expiryColor: 'green',
    progress: Math.min(daysLeft / 365, 1),
    barColor: daysLeft <= 14 ? 'orange' : 'green',
    line: `Осталось дней: ${daysLeft}`,
    lineColor: 'grey',
  };
}
