import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { argb } from "@/utils/color/app_colors";
import { TextStyles } from "./common_text_style";
import "./app_notice.css";

export interface Notice {
  id: number;
  title: string;
  message: string;
}

/**
 * The short notices at the bottom of a page ("Copied to clipboard"). One shows at a time; a new
 * one replaces the one on screen, and `clearAll` cancels whatever is shown or waiting.
 */
export class NoticeBar {
  current: Notice | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, clearAll: action });
  }

  get hasNotices(): boolean {
    return this.current !== null;
  }

  show(title: string, message: string, durationMs = 2000): void {
    clearTimeout(this.timer);
    const notice = { id: this.nextId++, title, message };
    this.current = notice;
    this.timer = setTimeout(
      action(() => {
        if (this.current?.id === notice.id) this.current = null;
      }),
      durationMs,
    );
  }

  clearAll(): void {
    clearTimeout(this.timer);
    this.current = null;
  }
}

/** The notices of the wallet pages. */
export const walletNotices = new NoticeBar();

export const NoticeBarView = observer(function NoticeBarView({ bar = walletNotices }: { bar?: NoticeBar }) {
  const notice = bar.current;
  if (notice === null) return null;
  return (
    <div className="app-notice" role="status" key={notice.id}>
      <span style={TextStyles.semiBold({ size: 14, color: argb(0xffffffff), isStatic: true })}>
        {notice.title}
      </span>
      <span style={TextStyles.regularStyle(13, { color: argb(0xffffffff), isStatic: true })}>
        {notice.message}
      </span>
    </div>
  );
});
