// Club events in the coming weeks, with ticket prices per person type. Days count from today.
export interface SeedEvent {
  id: number;
  name: string;
  /**
   * Counted from today, so the events stay ahead whenever the sim runs.
   */
  days: number;
  startHour: number;
  /**
   * Length from startHour, which may pass midnight: event 104 starts at 20 and runs 5 hours, to 1
   * the next morning.
   */
  hours: number;
  tickets: number;
  /** -1 marks an event without tickets to sell. */
  ticketSerialNo: number;
  /**
   * A person type without a row has no price for the event, as type 3 in event 103. A costing of 0
   * is a price too, as in event 102.
   */
  prices: Array<{ personTypeId: number; costing: number }>;
}

/**
 * The personTypeId of an event's prices refers to these ids.
 */
export const personTypes = [
  { PersonTypeId: 1, PersonTypeName: "Member" },
  { PersonTypeId: 2, PersonTypeName: "Spouse & Children" },
  { PersonTypeId: 3, PersonTypeName: "Guest" },
];

export const events: SeedEvent[] = [
  {
    id: 101,
    name: "Spring Music Evening",
    days: 6,
    startHour: 19,
    hours: 4,
    tickets: 120,
    ticketSerialNo: 1,
    prices: [
      { personTypeId: 1, costing: 500 },
      { personTypeId: 2, costing: 300 },
      { personTypeId: 3, costing: 800 },
    ],
  },
  {
    id: 102,
    name: "Annual Sports Day",
    days: 13,
    startHour: 9,
    hours: 8,
    tickets: 300,
    ticketSerialNo: -1,
    prices: [
      { personTypeId: 1, costing: 0 },
      { personTypeId: 3, costing: 0 },
    ],
  },
  {
    id: 103,
    name: "Pitha Utsab",
    days: 20,
    startHour: 16,
    hours: 5,
    tickets: 8,
    ticketSerialNo: 2,
    prices: [
      { personTypeId: 1, costing: 250 },
      { personTypeId: 2, costing: 150 },
    ],
  },
  {
    id: 104,
    name: "New Year Gala Dinner",
    days: 34,
    startHour: 20,
    hours: 5,
    tickets: 200,
    ticketSerialNo: 3,
    prices: [
      { personTypeId: 1, costing: 2500 },
      { personTypeId: 2, costing: 1800 },
      { personTypeId: 3, costing: 3500 },
    ],
  },
];
