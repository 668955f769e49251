/** Shown for every failure that brings no text of its own from the server. */
export const kGeneralFailureText = "حدث خطأ ما، يرجى المحاولة لاحقاً";
