export { BaseballMatch } from "./baseball";
export { BasketballMatch } from "./basketball";
export { FootballMatch } from "./football";
export { HockeyMatch } from "./hockey";
export { PingPongMatch } from "./pingpong";
export { RugbyMatch } from "./rugby";
export { TennisMatch } from "./tennis";
