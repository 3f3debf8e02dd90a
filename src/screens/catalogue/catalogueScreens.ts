// The catalogue area, loaded when one of its screens first opens; each screen is named as its route.
export { Purchase as Buycard } from './Purchase';
export { Datacard, Rechargecard, Topupcard, Voipcard } from './CardList';
export { SearchPage } from './SearchPage';
