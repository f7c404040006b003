// The club's bookable venues and rooms, the three shifts, booking purposes and facilities.
export const shifts = [
  { VanueShiftId: 1, ShiftName: "Morning", FromTime: "08:00 AM", ToTime: "12:00 PM", IsActive: true },
  { VanueShiftId: 2, ShiftName: "Lunch", FromTime: "12:30 PM", ToTime: "04:30 PM", IsActive: true },
  { VanueShiftId: 3, ShiftName: "Dinner", FromTime: "06:00 PM", ToTime: "11:00 PM", IsActive: true },
];

/**
 * IsActive here is the text "True", while shifts and vanues hold real booleans, so a check against
 * true that works for those would fail on these rows.
 */
export const vanueCategories = [
  { CategoryId: 1, VanueCategoryName: "Banquet Halls", IsActive: "True" },
  { CategoryId: 2, VanueCategoryName: "Meeting Rooms", IsActive: "True" },
  { CategoryId: 3, VanueCategoryName: "Lawns & Terraces", IsActive: "True" },
];

/**
 * One row of vanues. takenShifts points at it by VanueId, and nothing but matching numbers holds
 * the two together, so renumbering a venue means changing its taken shifts too.
 */
export interface SeedVanue {
  VanueId: number;
  /**
   * Must equal a CategoryId in vanueCategories. It is a plain number, so the compiler accepts one
   * that no category has.
   */
  CategoryId: number;
  VanueName: string;
  Capacity: number;
  /**
   * Lower than GuestCharge in each row below, for example 25000 against 40000 for venue 1.
   */
  MemberCharge: number;
  GuestCharge: number;
  /** A whole-day venue: choosing it books all three shifts. */
  IsActive: boolean;
}

/**
 * Venues 1 and 6 are the whole-day ones. Their rows in takenShifts therefore fill all three shifts
 * with one value, [1, 1, 1] and [2, 2, 2], and a new taken row for either should do the same,
 * while the other venues may be taken shift by shift, as venue 2 is with [0, 1, 1].
 */
export const vanues: SeedVanue[] = [
  {
    VanueId: 1,
    CategoryId: 1,
    VanueName: "Grand Ballroom",
    Capacity: 400,
    MemberCharge: 25000,
    GuestCharge: 40000,
    IsActive: true,
  },
  {
    VanueId: 2,
    CategoryId: 1,
    VanueName: "Lakeview Hall",
    Capacity: 150,
    MemberCharge: 12000,
    GuestCharge: 18000,
    IsActive: false,
  },
  {
    VanueId: 3,
    CategoryId: 2,
    VanueName: "Board Room",
    Capacity: 20,
    MemberCharge: 3000,
    GuestCharge: 4500,
    IsActive: false,
  },
  {
    VanueId: 4,
    CategoryId: 2,
    VanueName: "Seminar Room",
    Capacity: 60,
    MemberCharge: 5000,
    GuestCharge: 8000,
    IsActive: false,
  },
  {
    VanueId: 5,
    CategoryId: 3,
    VanueName: "Poolside Terrace",
    Capacity: 120,
    MemberCharge: 9000,
    GuestCharge: 14000,
    IsActive: false,
  },
  {
    VanueId: 6,
    CategoryId: 3,
    VanueName: "North Lawn",
    Capacity: 300,
    MemberCharge: 15000,
    GuestCharge: 22000,
    IsActive: true,
  },
];

/** Shifts already taken, by days from today: [venue, morning, lunch, dinner]; 2 is held by the club. */
export const takenShifts: Array<{ days: number; vanueId: number; shifts: [number, number, number] }> = [
  { days: 1, vanueId: 3, shifts: [1, 0, 0] },
  { days: 2, vanueId: 2, shifts: [0, 1, 1] },
  { days: 2, vanueId: 4, shifts: [0, 2, 0] },
  { days: 5, vanueId: 1, shifts: [1, 1, 1] },
  { days: 5, vanueId: 5, shifts: [0, 0, 1] },
  { days: 9, vanueId: 6, shifts: [2, 2, 2] },
];

/**
 * Purposes carry no link to a venue or category, so nothing in this data limits which purpose goes
 * with which room.
 */
export const purposes = [
  { PurposeId: 1, PurposeName: "Wedding Reception" },
  { PurposeId: 2, PurposeName: "Birthday Party" },
  { PurposeId: 3, PurposeName: "Family Get-together" },
  { PurposeId: 4, PurposeName: "Business Meeting" },
  { PurposeId: 5, PurposeName: "Seminar" },
];

/**
 * Facilities have no charge and no venue of their own here; a row is just an id and its label.
 */
export const facilities = [
  { FacilityId: 1, FacilityName: "Sound System" },
  { FacilityId: 2, FacilityName: "Projector & Screen" },
  { FacilityId: 3, FacilityName: "Stage Decoration" },
  { FacilityId: 4, FacilityName: "Photography" },
];
