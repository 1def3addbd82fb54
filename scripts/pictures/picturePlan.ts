/** Which picture files the demo catalogue needs, and what each one shows. */

import { NO_PHOTO } from "../../server/catalog/pictures";
import { NO_PICTURE } from "../../server/demo/catalog/build";
import { demoCatalog } from "../../server/demo/catalog/demoCatalog";
import type { DemoCatalog, Drawing } from "../../server/demo/catalog/types";
import type { PictureContent, PictureView } from "./drawings";

export interface PlannedPicture extends PictureContent {
  /** The record's path, such as "images/families/finestre.svg". */
  path: string;
}

/**
 * This part of a record's path is cut off because the images folder itself stands for it; a path
 * without it is refused with an error.
 */
const IMAGES_PREFIX = "images/";

/** Where a record's picture path lies under the served images folder. */
export function fileOf(path: string): string {
  if (!path.startsWith(IMAGES_PREFIX)) throw new Error(`picture path outside images/: ${path}`);
  return path.slice(IMAGES_PREFIX.length);
}

/**
 * Yields one picture per path, in the order in which the catalogue first names them.
 */
export function plannedPictures(catalog: DemoCatalog = demoCatalog): PlannedPicture[] {
  const byPath = new Map<string, PlannedPicture>();
  const plan = (path: string, drawing: Drawing, title: string, view: PictureView = 1): void => {
    // The two markers for a missing picture need no file. When records share a path, the first one
    // decides drawing, title and view; families are walked before questions, so they win over
    // them.
    if (path === NO_PHOTO || path === NO_PICTURE || byPath.has(path)) return;
    byPath.set(path, { path, drawing, title, view });
  };
  for (const family of catalog.families) {
    plan(family.image, family.drawing, family.name);
    for (const subFamily of family.subFamilies) {
      plan(subFamily.image, subFamily.drawing, subFamily.name);
      for (const product of subFamily.products) {
        for (const [index, path] of product.images.entries()) {
          // A product's first image shows the whole, the second the close-up, and the third and
          // later ones the wall.
          const view: PictureView = index === 0 ? 1 : index === 1 ? 2 : 3;
          // A product without a drawing of its own takes its subfamily's.
          plan(path, product.drawing ?? subFamily.drawing, product.name, view);
        }
      }
    }
  }
  for (const question of catalog.questions) {
    plan(question.image, question.drawing, question.question);
    for (const answer of question.answers) {
      plan(answer.image, answer.drawing, answer.answer);
      for (const configuration of answer.configurations) {
        plan(configuration.image, configuration.drawing, configuration.configurationName);
      }
    }
  }
  return [...byPath.values()];
}
