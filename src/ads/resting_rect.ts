/**
 * The element's box where it will rest once the animations of it and its ancestors end: its box
 * now, less the translation they give it in this frame. A page's entrance (a short slide) moves
 * every slot on it, and a native banner placed at the slot's passing place would stay there.
 */
export function restingRect(element: Element): DOMRect {
  const rect = element.getBoundingClientRect();
  let dx = 0;
  let dy = 0;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (!(node instanceof HTMLElement) || !animated(node)) continue;
    const box = node.getBoundingClientRect();
    const parent = node.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    dx += box.left - parent.left - node.offsetLeft;
    dy += box.top - parent.top - node.offsetTop;
  }
  return new DOMRect(rect.x - dx, rect.y - dy, rect.width, rect.height);
}

function animated(element: HTMLElement): boolean {
  return element.getAnimations().some((animation) => animation.playState === "running");
}
