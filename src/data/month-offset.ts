// A shown book month as a distance in months from the one that holds today: 0 now, negative
// earlier, unbounded both ways. Home, budgets and the calendar each keep one.
import { Notifier } from '../core/providers';

export class MonthOffset extends Notifier<number> {
  next(): void {
    this.state = this.state + 1;
  }

  previous(): void {
    this.state = this.state - 1;
  }

  reset(): void {
    this.state = 0;
  }
}
