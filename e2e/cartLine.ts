/**
 * A cart of one line, answered in place of the server's: the cart screens show a row whoever
 * signs in, and no cart is changed.
 */
export const CART_LINE = {
  id: 9201,
  position: 1,
  productId: 1001,
  productName: "Finestra PVC Classica 70 a un'anta",
  colorId: 1,
  colorName: "Bianco RAL 9010",
  qty: 2,
  measureType: 1,
  widthInserted: 1000,
  heightInserted: 1200,
  optionals: [],
  optionalSelected: [],
  cartItemNote: "Montare con controtelaio",
  cartItemRif: "R-12",
  roomName: "Cucina",
  rowPriceDiscounted: 812.4,
  priceToEstimate: false,
  mq: false,
};
