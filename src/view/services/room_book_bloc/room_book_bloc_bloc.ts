import type { Vanue } from "../../../model/vanue_book/vanue";

/** What the venue choice tells the cart. */
export abstract class RoomBookBlocEvent {}

/** A tap on a venue card: the copy whose selection flag the screen has just flipped. */
export class CartEvent extends RoomBookBlocEvent {
  constructor(
    readonly shiftId: number,
    readonly vanue: Vanue,
    readonly isGuest: boolean,
  ) {
    super();
  }
}

/** The booking moved to another day: nothing chosen under the old day's shift states may stay. */
export class ClearCartEvent extends RoomBookBlocEvent {}

/** What the cart publishes. */
export abstract class RoomBookBlocState {}

export class CartState extends RoomBookBlocState {
  constructor(
    readonly itemCount: number,
    readonly totalAmount: string,
  ) {
    super();
  }
}

export type Listener<T> = (value: T) => void;

/** The event channel: whatever is added is handed to the cart at once. */
export interface CartSink {
  add(event: RoomBookBlocEvent): void;
}

/**
 * The state channel: one listener at a time. States published while nobody listens wait for the
 * next listener, so the first state reaches the bottom bar however late it subscribes.
 */
export class CartStream {
  private listener: Listener<RoomBookBlocState> | undefined;
  private readonly waiting: RoomBookBlocState[] = [];

  subscribe(listener: Listener<RoomBookBlocState>): () => void {
    this.listener = listener;
    for (const state of this.waiting.splice(0)) listener(state);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  publish(state: RoomBookBlocState): void {
    if (this.listener) this.listener(state);
    else this.waiting.push(state);
  }
}

/** The venues chosen for a booking, by shift id, with the count and total published after each change. */
export class RoomBookBlocBloc {
  /** Shift id to the chosen copies of that shift, in the order chosen; a key stays once made. */
  readonly venueCart = new Map<number, Vanue[]>();
  readonly cartStream = new CartStream();
  readonly cartEventSink: CartSink = { add: (event) => this._mapEventToState(event) };

  constructor() {
    this.cartStream.publish(new CartState(0, "0.0"));
  }

  updateCart(shiftId: number, vanue: Vanue): void {
    if (vanue.isSelected) {
      const list = this.venueCart.get(shiftId) ?? [];
      list.push(vanue);
      this.venueCart.set(shiftId, list);
    } else if (vanue.isActive === true) {
      // A whole-day venue goes out of every shift at once.
      for (const [shift, list] of this.venueCart) {
        this.venueCart.set(
          shift,
          list.filter((other) => !(other.isActive === true && other.vanueId === vanue.vanueId)),
        );
      }
    } else {
      const list = this.venueCart.get(shiftId);
      const index = list?.indexOf(vanue) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    }
  }

  /** Every chosen copy charged once, at the guest charge for a non-member booking. */
  getTotalAmount(isGuest: boolean): string {
    let total = 0;
    for (const list of this.venueCart.values()) {
      total += list.reduce(
        (sum, vanue) => sum + ((isGuest ? vanue.guestCharge : vanue.memberCharge) ?? 0),
        0,
      );
    }
    return total.toFixed(2);
  }

  /** Every chosen copy, shift by shift in key order. */
  chosen(): Vanue[] {
    return [...this.venueCart.values()].flat();
  }

  get itemCount(): number {
    return this.chosen().length;
  }

  private _mapEventToState(event: RoomBookBlocEvent): void {
    if (event instanceof CartEvent) {
      this.updateCart(event.shiftId, event.vanue);
      this.cartStream.publish(new CartState(this.itemCount, this.getTotalAmount(event.isGuest)));
    } else if (event instanceof ClearCartEvent) {
      this.venueCart.clear();
      this.cartStream.publish(new CartState(0, this.getTotalAmount(false)));
    }
  }
}
