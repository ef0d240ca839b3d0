// What the booking screens share: the model and brand records, the rules of a
// model card's texts, the chosen model a card hands over, and the cart badges.
// The card itself is `CarCard.vue`, for the views.

export type { BrandInfo, CarTypeInfo, CarTypeWithColors, ModelColor, Read, ReadCarTypeWithColors } from '../../ops/records';
export { CART_BADGE_WINDOWS, badgeCount, refreshCartBadges, refreshShellBadges } from './badges';
export * from '../catalogue/rules';
