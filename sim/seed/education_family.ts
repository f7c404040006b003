// The members' education and family entries, by member id.
export const educationEntries = [
  {
    EducationSL: 1,
    MembershipID: 1,
    SchoolOrCollegeName: "St. Gregory's High School",
    CertificateName: "SSC",
    PassingYear: "1992",
  },
  {
    EducationSL: 2,
    MembershipID: 1,
    SchoolOrCollegeName: "Notre Dame College",
    CertificateName: "HSC",
    PassingYear: "1994",
  },
  {
    EducationSL: 3,
    MembershipID: 1,
    SchoolOrCollegeName: "University of Dhaka",
    CertificateName: "MBA",
    PassingYear: "2000",
  },
  {
    EducationSL: 4,
    MembershipID: 2,
    SchoolOrCollegeName: "Viqarunnisa Noon School",
    CertificateName: "SSC",
    PassingYear: "1985",
  },
];

/**
 * ChildrenSL runs through the whole list and does not restart for each member: member 2's only row
 * has number 3. MembershipID ties a row to its member, who may have several rows. DateOfBirth is a
 * midnight timestamp without a zone, or null as in row 2, so code that formats it has to allow for
 * null.
 */
export const familyEntries = [
  {
    ChildrenSL: 1,
    MembershipID: 1,
    ChildrenName: "Lena Talvane",
    Gender: "Female",
    Occupation: "Student",
    DateOfBirth: "2008-04-17T00:00:00",
  },
  {
    ChildrenSL: 2,
    MembershipID: 1,
    ChildrenName: "Oren Talvane",
    Gender: "Male",
    Occupation: "Student",
    DateOfBirth: null,
  },
  {
    ChildrenSL: 3,
    MembershipID: 2,
    ChildrenName: "Tomas Oruvan",
    Gender: "Male",
    Occupation: "Engineer",
    DateOfBirth: "1990-11-02T00:00:00",
  },
];
