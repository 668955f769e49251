/** A store of the demo catalogue: its type (a top category) and, when it specialises, the sub-categories it sells. */
interface StoreSeed {
  name: string;
  categoryId: number;
  subCategoryIds?: readonly number[];
}

export const storeSeeds: readonly StoreSeed[] = [
  { name: "عالم الموبايل", categoryId: 1, subCategoryIds: [12, 14] },
  { name: "الشهباء للإلكترونيات", categoryId: 1 },
  { name: "مركز التقنية", categoryId: 1, subCategoryIds: [13, 14] },
  { name: "بيت الأجهزة", categoryId: 1, subCategoryIds: [15] },
  { name: "سمارت زون", categoryId: 1, subCategoryIds: [12, 13, 14] },
  { name: "أزياء الفرقان", categoryId: 2 },
  { name: "بيت الموضة", categoryId: 2, subCategoryIds: [17, 19] },
  { name: "ألبسة الجميلية", categoryId: 2, subCategoryIds: [16, 18] },
  { name: "ستايل حلب", categoryId: 2, subCategoryIds: [16, 17] },
  { name: "أحذية النجمة", categoryId: 2, subCategoryIds: [19] },
  { name: "مطعم بيت حلب", categoryId: 31, subCategoryIds: [33, 34] },
  { name: "مشاوي القلعة", categoryId: 31, subCategoryIds: [33, 32] },
  { name: "حلويات السلطان", categoryId: 31, subCategoryIds: [34, 35] },
  { name: "كافيه الموكامبو", categoryId: 31, subCategoryIds: [35, 34] },
  { name: "بيتزا روما", categoryId: 31, subCategoryIds: [36, 32] },
  { name: "بروستد الشام", categoryId: 31, subCategoryIds: [32] },
  { name: "كافيه الحديقة العامة", categoryId: 31, subCategoryIds: [35, 36] },
  { name: "مطعم الخان", categoryId: 31 },
  { name: "عطور الشرق", categoryId: 5, subCategoryIds: [46] },
  { name: "روز للتجميل", categoryId: 5, subCategoryIds: [47, 48] },
  { name: "ركن الجمال", categoryId: 5 },
  { name: "مسك الختام", categoryId: 5, subCategoryIds: [46, 48] },
  { name: "مفروشات الأمل", categoryId: 6 },
  { name: "معرض الأثاث الحديث", categoryId: 6, subCategoryIds: [49, 50] },
  { name: "سجاد حلب التراثي", categoryId: 6, subCategoryIds: [51] },
  { name: "بيت الديكور", categoryId: 6, subCategoryIds: [50, 51] },
  { name: "نادي القوة", categoryId: 7 },
  { name: "عالم الرياضة", categoryId: 7, subCategoryIds: [52] },
  { name: "أبطال الرياضة", categoryId: 7 },
  { name: "مدينة الألعاب", categoryId: 8 },
  { name: "عالم الطفل", categoryId: 8, subCategoryIds: [54, 55] },
  { name: "ألعاب البراعم", categoryId: 8, subCategoryIds: [55, 56] },
  { name: "مكتبة الشهباء", categoryId: 9 },
  { name: "مكتبة العلم", categoryId: 9, subCategoryIds: [57] },
  { name: "قرطاسية الأوائل", categoryId: 9, subCategoryIds: [58] },
  { name: "قطع سيارات الأصيل", categoryId: 10, subCategoryIds: [59] },
  { name: "مركز الإطارات", categoryId: 10, subCategoryIds: [60] },
  { name: "زيوت المحرك", categoryId: 10 },
  { name: "مجوهرات الذهبي", categoryId: 11, subCategoryIds: [61] },
  { name: "ساعات الأناقة", categoryId: 11, subCategoryIds: [62] },
  { name: "ذهب باب الفرج", categoryId: 11 },
];

export const SUPERMARKET_NAME = "سوبر ماركت نبروزا";

/** Brands that turn each supermarket product into a few items, so the supermarket pages past 50 offers. */
export const supermarketBrands: readonly string[] = ["الوطني", "الريف", "الذهبي"];

export const neighbourhoods: readonly string[] = [
  "الفرقان",
  "الجميلية",
  "العزيزية",
  "حلب الجديدة",
  "الشهباء",
  "السبيل",
  "الموكامبو",
  "المحافظة",
  "السليمانية",
  "الحمدانية",
  "سيف الدولة",
  "باب الفرج",
  "الإسماعيلية",
  "الشعار",
];

export const streets: readonly string[] = [
  "شارع النيل",
  "شارع بارون",
  "شارع فيصل",
  "شارع القوتلي",
  "شارع تشرين",
  "شارع الجامعة",
  "شارع الملعب",
  "شارع الخندق",
];

export const reviewerNames: readonly string[] = [
  "أحمد الحلبي",
  "سارة قباني",
  "محمد العلي",
  "ريم الخطيب",
  "خالد جبري",
  "لينا حداد",
  "عمر الشامي",
  "نور الهدى",
  "يوسف كيالي",
  "هبة عثمان",
  "مازن دباغ",
  "رنا الأحمد",
];

export const reviewTexts: readonly (string | null)[] = [
  "منتج ممتاز وأنصح به",
  "الجودة جيدة مقابل السعر",
  "التوصيل كان سريعاً",
  "جيد لكن التغليف يحتاج تحسين",
  "تجربة رائعة، سأطلب مرة أخرى",
  "السعر مرتفع قليلاً",
  null,
  "مطابق للوصف تماماً",
];
