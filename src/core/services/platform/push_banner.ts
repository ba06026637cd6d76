// An in-app notification banner for the providers that cannot show a system notification (the
// sandbox provider, and the browser when notifications are not allowed). Tapping it is a tap on
// the notification.

const HOST_ID = "push-banner-host";
/**
 * How long an untouched banner stays up, in milliseconds: 20 seconds.
 */
const SHOWN_MS = 20_000;

function host(): HTMLElement {
  // Looked up by id on each call instead of being kept in a variable, so all banners stack in one
  // column and a container that was removed from the page is built again.
  let element = document.getElementById(HOST_ID);
  if (element === null) {
    element = document.createElement("div");
    element.id = HOST_ID;
    // The container spans the top of the screen above the app, so it lets pointer events through;
    // each banner turns them back on for itself. Without this the gaps between banners would
    // swallow taps meant for the page.
    Object.assign(element.style, {
      position: "fixed",
      top: "8px",
      left: "50%",
      transform: "translateX(-50%)",
      width: "calc(100% - 16px)",
      maxWidth: "414px",
      zIndex: "2147483000",
      display: "flex",
      flexDirection: "column",
      gap: "8px",
      pointerEvents: "none",
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
  }
  return element;
}

/** Shows one banner with the title and body; `onTap` runs once when it is tapped. */
export function showPushBanner(title: string, body: string, onTap: () => void): () => void {
  // Without a DOM nothing is shown, and the caller still gets a function it can call.
  if (typeof document === "undefined") return () => {};
  const banner = document.createElement("div");
  banner.setAttribute("role", "alert");
  Object.assign(banner.style, {
    display: "flex",
    alignItems: "flex-start",
    background: "#ffffff",
    color: "#1d1d1d",
    borderRadius: "12px",
    boxShadow: "0 4px 16px rgba(0,0,0,0.25)",
    pointerEvents: "auto",
    fontFamily: "Montserrat, sans-serif",
  } satisfies Partial<CSSStyleDeclaration>);

  const open = document.createElement("button");
  open.type = "button";
  open.className = "push-banner__open";
  Object.assign(open.style, {
    flex: "1",
    textAlign: "left",
    background: "none",
    border: "none",
    padding: "12px 14px",
    cursor: "pointer",
    color: "inherit",
    font: "inherit",
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = document.createElement("strong");
  // Title and body are set as text, so markup inside a notification is displayed literally and not
  // interpreted.
  heading.textContent = title;
  heading.style.display = "block";
  heading.style.fontSize = "14px";
  const text = document.createElement("span");
  text.textContent = body;
  text.style.display = "block";
  text.style.fontSize = "13px";
  text.style.marginTop = "2px";
  open.append(heading, text);

  const dismiss = document.createElement("button");
  dismiss.type = "button";
  dismiss.setAttribute("aria-label", "Dismiss");
  dismiss.textContent = "×";
  Object.assign(dismiss.style, {
    background: "none",
    border: "none",
    fontSize: "20px",
    padding: "8px 12px",
    cursor: "pointer",
    color: "#6b6b6b",
  } satisfies Partial<CSSStyleDeclaration>);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Shared by the tap, the dismiss button, the timeout and the caller. Running it again does no
  // harm, since clearing a finished timer and removing a detached element both do nothing.
  const remove = () => {
    if (timer !== undefined) clearTimeout(timer);
    banner.remove();
  };
  open.addEventListener("click", () => {
    // The banner goes first, so it is already off the page, with its timer stopped, when onTap
    // runs, even if onTap throws.
    remove();
    onTap();
  });
  dismiss.addEventListener("click", remove);
  banner.append(open, dismiss);
  host().appendChild(banner);
  timer = setTimeout(remove, SHOWN_MS);
  return remove;
}
