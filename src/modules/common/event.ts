/** The app-wide events; the bus tells them apart by class only. */
export class LogoutEvent {
  constructor(readonly expired: boolean) {}
}

export class AggreePolicyEvent {}

export class ShopChangedEvent {}
