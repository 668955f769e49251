/*
 * Renders AppImage into a test DOM and checks what each combination of source, path and colour
 * puts there. Nothing is downloaded on purpose: the tests dispatch load and error events
 * themselves to move a network picture out of its loading state. Vector and asset pictures have no
 * such wait, so their cases assert straight after the first render. Most checks go through two
 * small lookups, one for the image elements and one for the painted shape.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppImage } from "./app_image";
import { Source } from "./source";

/**
 * Found by tag and not by role, because an image with an empty alt has no "img" role and a role
 * query would miss it.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll("img")];
/**
 * Matches explicit attributes only, so it finds the tint span, hidden or named depending on alt,
 * and not the plain image element.
 */
const tint = (container: HTMLElement) =>
  container.querySelector<HTMLElement>("[aria-hidden=true], [role=img]");

describe("AppImage", () => {
  // The second row has ".svg" inside its query string: the test for a vector looks anywhere in the
  // path, so this address skips progress too. Asset paths gain a leading slash, web addresses stay
  // as given.
  it.each([
    [Source.network, "https://cdn.example.com/logo.svg", "https://cdn.example.com/logo.svg"],
    [
      Source.network,
      "https://cdn.example.com/render?file=logo.svg&w=40",
      "https://cdn.example.com/render?file=logo.svg&w=40",
    ],
    [Source.assets, "assets/images/svg/cart.svg", "/assets/images/svg/cart.svg"],
    [Source.assets, "assets/images/png/no_data.png", "/assets/images/png/no_data.png"],
  ] as const)("%s %s shows at once from %s, without progress", (source, path, src) => {
    const { container } = render(<AppImage source={source} path={path} alt="صورة" />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("img", { name: "صورة" }).getAttribute("src")).toBe(src);
    expect(images(container)).toHaveLength(1);
    // Fetched as any picture is: an asset fetched ahead that way is reused.
    expect(images(container)[0]?.crossOrigin).toBeNull();
  });

  // The network row has to be a vector: a network ".jpg" would still be pending after this render,
  // and the tint is drawn only once nothing is pending.
  it.each([
    [Source.network, "https://cdn.example.com/logo.svg", 'url("https://cdn.example.com/logo.svg")'],
    [Source.assets, "assets/images/svg/cart.svg", 'url("/assets/images/svg/cart.svg")'],
    [Source.assets, "assets/images/png/logo.png", 'url("/assets/images/png/logo.png")'],
  ] as const)("%s %s tinted is painted in the colour through its own shape", (source, path, mask) => {
    const { container } = render(<AppImage source={source} path={path} color="rgb(255, 0, 0)" size={20} />);
    const painted = tint(container);
    expect(painted?.style.maskImage).toBe(mask);
    expect(painted?.style.backgroundColor).toBe("rgb(255, 0, 0)");
    // With a colour the tint carries the accessible name, so the image gives up its alt and is not
    // announced a second time.
    expect(images(container)[0]?.getAttribute("alt")).toBe("");
    // In the mask's own CORS mode, so that the element and the mask share one request.
    expect(images(container)[0]?.crossOrigin).toBe("anonymous");
  });

  it("a network picture shows progress until it has loaded", () => {
    const { container } = render(
      <AppImage source={Source.network} path="https://cdn.example.com/a.jpg" alt="منتج" />,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    const [image] = images(container);
    if (image === undefined) throw new Error("no image element");
    fireEvent.load(image);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("img", { name: "منتج" }).getAttribute("src")).toBe(
      "https://cdn.example.com/a.jpg",
    );
  });

  // A failed network picture leaves the tree altogether; the builder's output, or the text
  // "failed" without one, takes its place.
  it.each([
    ["without an error builder", undefined, "failed"],
    ["with an error builder", () => <span>لا صورة</span>, "لا صورة"],
  ] as const)("a network picture that fails, %s, shows %s", (_case, errorBuilder, text) => {
    const { container } = render(
      <AppImage
        source={Source.network}
        path="https://cdn.example.com/gone.jpg"
        errorBuilder={errorBuilder}
      />,
    );
    const [image] = images(container);
    if (image === undefined) throw new Error("no image element");
    fireEvent.error(image);
    expect(screen.getByText(text)).toBeTruthy();
    expect(images(container)).toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // Size 40 beats both width 100 and height 10, and React writes the plain numbers as pixels.
  it("uses the single size over a width and clips to the radius", () => {
    const { container } = render(
      <AppImage
        source={Source.assets}
        path="assets/images/png/a.png"
        size={40}
        width={100}
        height={10}
        borderRadius={8}
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      "40px",
      "40px",
      "8px",
    ]);
  });

  // Each double quote becomes %22, so the string opened by url(" ends only at its own closing
  // quote. The bracket and comma stay as they are, having no meaning inside a quoted CSS string.
  it("keeps a quote in an address inside the mask's CSS string", () => {
    const { container } = render(
      <AppImage
        source={Source.network}
        path={'https://cdn.example.com/a.svg") , url("https://evil.example/x'}
        color="red"
      />,
    );
    expect(tint(container)?.style.maskImage).toBe(
      'url("https://cdn.example.com/a.svg%22) , url(%22https://evil.example/x")',
    );
  });
});
