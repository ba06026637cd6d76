import { Observer, observer } from "mobx-react-lite";
import { Component, type ContextType, type MouseEvent, type ReactNode } from "react";
import { dropFocusOnEmptyTap } from "@/common/focus";
import { RouteEntryContext } from "@/core/navigation/route_context";
import { registry } from "@/core/registry/registry";
import type { ControllerType } from "@/core/registry/types";
import { AppDimension } from "@/utils/dimension/app_dimension";
import type { BaseController } from "./base_controller";
import { State } from "./screen_state";
import "./base_view.css";

/** What takes a tap itself; a tap anywhere else drops the keyboard focus. */

/** While loading, a tap that still reaches the page (keyboard activation, synthetic clicks) stops here. */
function swallow(event: MouseEvent<HTMLElement>): void {
  event.preventDefault();
  event.stopPropagation();
}

export interface ScrollViewBodyProps {
  controller: BaseController;
  topBar?: ReactNode;
  children?: ReactNode;
}

/**
 * The standard page frame: top bar, white page, content in one column of the window's size.
 * While the controller is loading the whole page, top bar included, ignores every touch.
 */
export const ScrollViewBody = observer(function ScrollViewBody({
  controller,
  topBar,
  children,
}: ScrollViewBodyProps) {
  const loading = controller.state === State.LOADING;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus; keyboards need no equivalent
    <div
      className="base-view"
      style={loading ? { pointerEvents: "none" } : undefined}
      aria-busy={loading || undefined}
      onClick={dropFocusOnEmptyTap}
      onClickCapture={loading ? swallow : undefined}
    >
      {topBar}
      <div className="base-view__safe-area">
        <div
          className="base-view__content"
          style={{ width: AppDimension.screenWidth, minHeight: AppDimension.screenHeight }}
        >
          {children}
        </div>
      </div>
    </div>
  );
});

/**
 * Base of a screen bound to one controller type: finds the controller (app-wide or the
 * route's), re-renders when it changes, and offers the standard frame.
 */
export abstract class BaseView<T extends BaseController, P = object> extends Component<P> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;

  /** The controller type this screen is bound to. */
  protected abstract readonly controllerType: ControllerType<T>;
  private found: T | undefined;

  get controller(): T {
    this.found ??= registry.find(this.controllerType, this.context?.id);
    return this.found;
  }

  /** The screen's content. */
  abstract vBuilder(): ReactNode;

  scrollViewBody(topBar: ReactNode, children: ReactNode): ReactNode {
    return (
      <ScrollViewBody controller={this.controller} topBar={topBar}>
        {children}
      </ScrollViewBody>
    );
  }

  override render(): ReactNode {
    return <Observer>{() => this.vBuilder()}</Observer>;
  }
}
