// The seven sport folders of the page tree. A page under screens/sport/ is written into
// every folder listed here unless the sport has its own copy under screens/<sport>/.
export const SPORTS = [
  "football",
  "basketball",
  "baseball",
  "hockey",
  "tennis",
  "pingpong",
  "rugby",
] as const;
export type Sport = (typeof SPORTS)[number];
