/** Small fixed store and offer objects as the service writes them. */
export const offerJson = (id: number) => ({
  id,
  title: `منتج ${id}`,
  original_price: "15,000",
  discounted_price: "12,000",
  currency: "ل.س",
  is_from_social_media: false,
});

/**
 * The changes are shallow: a given key replaces the whole default, so passing categories also
 * drops sub-categories 8 and 9.
 */
export const storeJson = (changes: Record<string, unknown> = {}) => ({
  id: 12,
  name: "متجر الورد",
  phone_number: "0933000000",
  description: "ورد",
  is_favorite: false,
  location: "حلب",
  main_images: [{ url: "/media/s.png" }],
  additional_images: [],
  categories: [
    {
      id: 7,
      name: "ألبسة",
      children_category: [
        { id: 8, name: "رجالي" },
        { id: 9, name: "نسائي" },
      ],
    },
  ],
  ...changes,
});

/**
 * Ids are consecutive: offersJson(3, 51) gives 51, 52 and 53, and a count of 0 gives an empty
 * list.
 */
export const offersJson = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => offerJson(from + index));
