// Club services by category, with their one-time (daily) and monthly fees in taka.
export const serviceCategories = [
  { ServiceCategoryId: 1, ServiceCategoryName: "Sports" },
  { ServiceCategoryId: 2, ServiceCategoryName: "Health & Fitness" },
  { ServiceCategoryId: 3, ServiceCategoryName: "Recreation" },
];

export const services = [
  { ServiceId: 1, ServiceName: "Swimming Pool", ServiceCategoryId: 1, DailyFee: 150, MonthlyFee: 2000 },
  { ServiceId: 2, ServiceName: "Tennis Court", ServiceCategoryId: 1, DailyFee: 300, MonthlyFee: 3500 },
  { ServiceId: 3, ServiceName: "Squash Court", ServiceCategoryId: 1, DailyFee: 250, MonthlyFee: 3000 },
  { ServiceId: 4, ServiceName: "Gymnasium", ServiceCategoryId: 2, DailyFee: 200, MonthlyFee: 2500 },
  { ServiceId: 5, ServiceName: "Yoga Class", ServiceCategoryId: 2, DailyFee: 180, MonthlyFee: 2200 },
  { ServiceId: 6, ServiceName: "Steam & Sauna", ServiceCategoryId: 2, DailyFee: 350, MonthlyFee: 4000 },
  { ServiceId: 7, ServiceName: "Billiards", ServiceCategoryId: 3, DailyFee: 300, MonthlyFee: 2800 },
  { ServiceId: 8, ServiceName: "Card Room", ServiceCategoryId: 3, DailyFee: 100, MonthlyFee: 1200 },
  { ServiceId: 9, ServiceName: "Golf Driving Range", ServiceCategoryId: 1, DailyFee: 500, MonthlyFee: 4500 },
];

/** The quarterly membership fee of a member of type 8; life members pay none. */
export const membershipFee = { quarterFee: 3000, lateFeePerMonth: 250 };
