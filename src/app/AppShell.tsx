import { StrictMode, Suspense, type ReactNode } from "react";
import type { AppServices } from "../services/appServices";
import { ServicesProvider } from "../context/ServicesContext";
import { Guard } from "./Guard";
import { Notices } from "./Notices";

/** What every page of the app is drawn inside: the services, the guard against a failing screen, the notices. */
export function AppShell({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <StrictMode>
      <ServicesProvider services={services}>
        <Guard translator={services.translator}>
          <Suspense fallback={null}>{children}</Suspense>
          <Notices translator={services.translator} />
        </Guard>
      </ServicesProvider>
    </StrictMode>
  );
}
