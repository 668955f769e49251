/** Rows of the catalogue tables as the queries read them. */
export interface StoreRow {
  id: number;
  category_id: number;
  name: string;
  description: string;
  phone_number: string;
  whatsapp_phone_number: string | null;
  location: string;
  latitude: string | null;
  longitude: string | null;
  color: string;
  is_supermarket: number;
  created_at: string;
}

export interface OfferRow {
  id: number;
  store_id: number;
  category_id: number;
  title: string;
  description: string;
  original_price: number;
  discounted_price: number;
  currency: string;
  is_offered: number;
  is_from_social_media: number;
  views_count: number;
  extra_images: number;
  color: string;
  created_at: string;
  /** Mean of the approved ratings, null when there are none. */
  average_rating: number | null;
  reviews_count: number;
}
