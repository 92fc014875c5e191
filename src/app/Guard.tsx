import { describe, trace } from "../base/faults";
import { log } from "../base/log";
import { Component, type ReactNode } from "react";
import type { Translator } from "../i18n";
import { Failure } from "./StartPage";

/** A screen that throws while drawing shows a way out instead of an empty page. */
export class Guard extends Component<{ children: ReactNode; translator: Translator }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: describe(e) };
  }
  componentDidCatch(e: unknown) {
    log(`screen failed: ${trace(e)}`);
  }
  render() {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <Failure detail={this.state.error} translator={this.props.translator} />
    );
  }
}
