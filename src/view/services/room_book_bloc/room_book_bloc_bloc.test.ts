/*
 * Drives the cart only through its public ends: events go in by the sink, and states come back
 * through the stream. Both ends work synchronously, so each expectation can follow its event with
 * no waiting. Most cases start from a shared helper that records published states as plain pairs,
 * while the map of shifts is read directly to check key order and leftover empty lists.
 */
import { describe, expect, it } from "vitest";
import { Vanue } from "../../../model/vanue_book/vanue";
import {
  CartEvent,
  CartState,
  ClearCartEvent,
  RoomBookBlocBloc,
  type RoomBookBlocState,
} from "./room_book_bloc_bloc";

/**
 * Each call builds a new object, so two venues with the same id have equal fields but are
 * different copies to the cart's indexOf.
 */
function vanue(id: number, memberCharge: number, guestCharge: number, isActive = false): Vanue {
  return Object.assign(new Vanue(), { vanueId: id, memberCharge, guestCharge, isActive, capacity: 10 });
}

/** A cart with its published states recorded as [count, total]. */
function cart() {
  const bloc = new RoomBookBlocBloc();
  const states: Array<[number, string]> = [];
  // Subscribing at once drains the waiting first state, so the record starts with [0, "0.0"]
  // before a tap is made.
  bloc.cartStream.subscribe((state: RoomBookBlocState) => {
    if (state instanceof CartState) states.push([state.itemCount, state.totalAmount]);
  });
  const tap = (shift: number, copy: Vanue, isGuest = false) => {
    // The flag must flip before the event is added, because updateCart reads it to choose between
    // adding and removing. Tapping one copy twice therefore chooses it and then unchooses it.
    copy.isSelected = !copy.isSelected;
    bloc.cartEventSink.add(new CartEvent(shift, copy, isGuest));
  };
  return { bloc, states, tap };
}

describe("venue cart", () => {
  it("gives a late listener the first state, then one state per event; an emptied shift keeps its key", () => {
    const bloc = new RoomBookBlocBloc();
    const hall = vanue(2, 12000, 18000);
    hall.isSelected = true;
    bloc.cartEventSink.add(new CartEvent(2, hall, false));
    const states: RoomBookBlocState[] = [];
    bloc.cartStream.subscribe((state) => states.push(state));
    expect(states).toEqual([new CartState(0, "0.0"), new CartState(1, "12000.00")]);

    hall.isSelected = false;
    bloc.cartEventSink.add(new CartEvent(2, hall, false));
    expect(states[2]).toEqual(new CartState(0, "0.00"));
    expect([...bloc.venueCart]).toEqual([[2, []]]);
  });

  it("keeps shift keys in the order of their first choice and charges a venue once per shift", () => {
    const { bloc, states, tap } = cart();
    const lunch = vanue(2, 12000, 18000);
    const dinner = vanue(2, 12000, 18000);
    const board = vanue(3, 3000.25, 4500);
    tap(3, dinner);
    tap(2, lunch);
    tap(3, board);
    expect([...bloc.venueCart.keys()]).toEqual([3, 2]);
    expect(bloc.venueCart.get(3)).toEqual([dinner, board]);
    // Dinner 12000 and board 3000.25 in shift 3, plus lunch 12000 in shift 2, make 27000.25.
    expect(states.at(-1)).toEqual([3, "27000.25"]);
  });

  it("charges the guest charge for a non-member booking", () => {
    const { states, tap } = cart();
    tap(1, vanue(2, 12000, 18000), true);
    tap(1, vanue(3, 3000, 4500.5), true);
    expect(states.at(-1)).toEqual([2, "22500.50"]);
  });

  it("unchoosing a whole-day venue takes every whole-day copy of it out of every shift", () => {
    const { bloc, states, tap } = cart();
    const morning = vanue(1, 25000, 40000, true);
    const dinner = vanue(1, 25000, 40000, true);
    const lawnOther = vanue(6, 15000, 22000, true);
    const ordinarySameId = vanue(1, 100, 100, false);
    tap(1, morning);
    tap(3, dinner);
    tap(3, lawnOther);
    tap(2, ordinarySameId);
    tap(1, morning);
    expect([...bloc.venueCart]).toEqual([
      [1, []],
      [3, [lawnOther]],
      [2, [ordinarySameId]],
    ]);
    // What stays is lawnOther at 15000 and the ordinary copy at 100, so the total is 15100.00.
    expect(states.at(-1)).toEqual([2, "15100.00"]);
  });

  it("unchoosing an ordinary venue touches only its own shift, and only that very copy", () => {
    const { bloc, tap } = cart();
    const morning = vanue(4, 5000, 8000);
    const lunch = vanue(4, 5000, 8000);
    tap(1, morning);
    tap(2, lunch);
    lunch.isSelected = false;
    // The event names shift 1 but carries the copy held in shift 2, so indexOf gives -1 there and
    // nothing is removed.
    bloc.cartEventSink.add(new CartEvent(1, lunch, false));
    expect(bloc.venueCart.get(1)).toEqual([morning]);
    tap(1, morning);
    expect([...bloc.venueCart]).toEqual([
      [1, []],
      [2, [lunch]],
    ]);
  });

  it("an emptied cart drops every shift and says so", () => {
    const { bloc, states, tap } = cart();
    tap(1, vanue(4, 5000, 8000));
    bloc.cartEventSink.add(new ClearCartEvent());
    expect(bloc.venueCart.size).toBe(0);
    expect(states.at(-1)).toEqual([0, "0.00"]);
  });
});
