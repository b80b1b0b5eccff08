// The locations the home opens; the route table spells them.
export interface HomeLinks {
  record(id: string): string;
  readonly search: string;
  readonly calendar: string;
  readonly add: string;
  readonly setUpMoney: string;
  readonly budgets: string;
  readonly payments: string;
}
