import type { FastifyInstance } from "fastify";
import { htmlPage } from "./html_page";

/** The two update addresses of the version screen, on the service's own host. */
export function updatePages(app: FastifyInstance): void {
  app.get("/playstore", (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        htmlPage(
          "تحديث نبروزا من المتجر",
          [
            "نسخة المتجر من تطبيق نبروزا تُحدَّث من متجر Play.",
            "في هذه النسخة يتحدث التطبيق من تلقاء نفسه عند فتحه من جديد.",
          ],
          { href: "/", text: "افتح نبروزا" },
        ),
      ),
  );
  app.get("/direct-app-link", (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(
      htmlPage("رابط مباشر لتطبيق نبروزا", ["افتح الرابط التالي لتحميل أحدث إصدار من التطبيق وتثبيته."], {
        href: "/",
        text: "أحدث إصدار من نبروزا",
      }),
    ),
  );
}
