/*
 * Describes three catalogue list screens to one shared set of checks, so they are all held to the
 * same behaviour. Each entry gives a request path, sample records, and an `open` that shows the
 * screen and returns its page with ways to read and reload the list.
 */
import { checkListScreens } from "../testing/listScreenChecks";

checkListScreens([
  {
    name: "ProductFamiliesPage",
    path: "GetProductFamilies",
    records: [
      { id: 1, familyName: "Tende da sole", imageUrl: "images/families/tende.svg" },
      { id: 2, familyName: "Zanzariere", imageUrl: "images/families/zanzariere.svg" },
    ],
    open: ({ navigator }) => {
      const page = navigator.setRoot("ProductFamiliesPage", {});
      // `list` is a function so that each call reads the page's current records; a plain value
      // would stay at what the page held on opening.
      return { page, list: () => page.productFamilies, reload: () => page.getProductFamilies() };
    },
  },
  {
    name: "ProductSubFamiliesPage",
    path: "GetProductSubFamilies?id=3",
    records: [
      { id: 31, subFamilyName: "Tende a bracci", imageUrl: "", isConfigurator: false },
      { id: 32, subFamilyName: "Configuratore", imageUrl: "", isConfigurator: true },
    ],
    open: ({ navigator }) => {
      const page = navigator.push("ProductSubFamiliesPage", { productFamilyId: 3 });
      return {
        page,
        list: () => page.productSubFamilies,
        reload: () => page.getProductSubFamilies(),
      };
    },
  },
  {
    name: "ProductsPage",
    path: "GetProducts?id=31&searchName=",
    records: [
      { id: 310, productName: "Tenda Aria", imageUrls: ["images/products/ts-bracci.svg"] },
      { id: 311, productName: "Rullo Lux", imageUrls: [] },
    ],
    open: ({ navigator }) => {
      // No search text is given, which is why the expected path ends in an empty `searchName=`.
      const page = navigator.push("ProductsPage", { productSubFamilyId: 31 });
      return { page, list: () => page.products, reload: () => page.getProducts() };
    },
  },
]);
