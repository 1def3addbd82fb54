/** As an entry of a product's pictures: the product has none. */
export const NO_PHOTO = "no-photo.jpg";
