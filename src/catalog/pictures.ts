/** Where a card's picture comes from: the server's root address followed by the record's path. */

export const NO_PHOTO = "no-photo.jpg";

/** The picture at a record's path; none for a missing or empty path. */
export function pictureAddress(
  baseUrl: string,
  path: string | null | undefined,
): string | undefined {
  return path ? `${baseUrl}${path}` : undefined;
}

/** A product's card picture: its first one, unless any entry says it has none. */
export function productPicture(
  baseUrl: string,
  imageUrls: readonly string[] | null | undefined,
): string | undefined {
  if (!imageUrls || imageUrls.includes(NO_PHOTO)) return undefined;
  return pictureAddress(baseUrl, imageUrls[0]);
}

/** A question's, answer's or configuration's picture: none when its path mentions "no-photo.jpg". */
export function configuratorPicture(
  baseUrl: string,
  imageUrl: string | null | undefined,
): string | undefined {
  return imageUrl?.includes(NO_PHOTO) ? undefined : pictureAddress(baseUrl, imageUrl);
}

/** A product form's slideshow: all of its pictures, none when any entry says it has none. */
export function productPictures(
  baseUrl: string,
  imageUrls: readonly string[] | null | undefined,
): string[] {
  if (!imageUrls || imageUrls.includes(NO_PHOTO)) return [];
  return imageUrls.flatMap((path) => pictureAddress(baseUrl, path) ?? []);
}
