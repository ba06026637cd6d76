// The base view under its original module name.
export { BaseView, ScrollViewBody, type ScrollViewBodyProps } from "./base_view";
