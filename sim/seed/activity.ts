// Today's check-ins at the club, the members' notifications and the feedback categories.
/** Check-ins of the day: member, time as the club's desk writes it, and the member's note. */
export const todaysCheckins: Array<{ memberId: number; time: string; message: string | null }> = [
  { memberId: 4, time: "08:05 AM", message: "Morning swim" },
  { memberId: 1, time: "09:05 AM", message: "Breakfast at the terrace" },
  { memberId: 2, time: "09:30 AM", message: "Tennis with guests" },
  { memberId: 25, time: "11:45 AM", message: null },
  { memberId: 3, time: "01:10 PM", message: null },
  { memberId: 22, time: "06:20 PM", message: "Dinner with family" },
];

/** Days count back from today; a null or empty date is how the club sends an undated notice. */
export const notifications: Array<{
  memberId: number | "all";
  title: string;
  type: string;
  details: string;
  days: number | null | "";
}> = [
  {
    memberId: "all",
    title: "Pool closed for maintenance",
    type: "Notice",
    details: "The swimming pool is closed on Friday for cleaning.",
    days: -1,
  },
  {
    memberId: 1,
    title: "Membership fee due",
    type: "Payment",
    details: "Your quarterly membership fee is overdue. Please pay to avoid a further late fee.",
    days: -3,
  },
  {
    memberId: "all",
    title: "Spring Music Evening",
    type: "Event",
    details: "Tickets are on sale at the front desk and in the app.",
    days: -5,
  },
  {
    memberId: 1,
    title: "Booking confirmed",
    type: "Booking",
    details: "Your booking of the Board Room is confirmed.",
    days: -6,
  },
  {
    memberId: "all",
    title: "New dinner menu",
    type: "Restaurant",
    details: "Try the new grill platter at the club restaurant.",
    days: null,
  },
  {
    memberId: 2,
    title: "Welcome back",
    type: "Notice",
    details: "Your life membership card has been renewed.",
    days: "",
  },
];

export const feedbackCategories = [
  { FeedBackTypeId: 1, FeedBackTypeName: "Food & Beverage" },
  { FeedBackTypeId: 2, FeedBackTypeName: "Housekeeping" },
  { FeedBackTypeId: 3, FeedBackTypeName: "Sports Facilities" },
  { FeedBackTypeId: 4, FeedBackTypeName: "Staff Behaviour" },
  { FeedBackTypeId: 5, FeedBackTypeName: "Others" },
];
