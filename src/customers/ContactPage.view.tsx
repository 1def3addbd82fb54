import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineDivider } from "@ionic/core/components/ion-item-divider.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import {
  basketOutline,
  buildOutline,
  callOutline,
  cartOutline,
  documentOutline,
  globeOutline,
  mapOutline,
  printOutline,
} from "ionicons/icons";
import { Fragment } from "react";
import { defineComponents } from "../core/ui/ionic";
import { DecorativeIcon } from "../core/ui/kit/DecorativeIcon.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ContactEntry, ContactIcon, ContactPage } from "./ContactPage";

defineComponents(defineList, defineItem, defineDivider, defineLabel);

const ICONS: Record<ContactIcon, string> = {
  globe: globeOutline,
  cart: cartOutline,
  basket: basketOutline,
  document: documentOutline,
  build: buildOutline,
  call: callOutline,
  print: printOutline,
  map: mapOutline,
};

function isWebLink(href: string): boolean {
  return href.startsWith("http:") || href.startsWith("https:");
}

function ContactItem({ entry }: { entry: ContactEntry }) {
  const link = entry.href;
  return (
    <ion-item
      href={link}
      target={link && isWebLink(link) ? "_blank" : undefined}
      rel={link && isWebLink(link) ? "noopener" : undefined}
      detail={false}
    >
      <DecorativeIcon slot="start" icon={ICONS[entry.icon]} />
      <ion-label className="ion-text-wrap">{entry.text}</ion-label>
    </ion-item>
  );
}

export default function ContactPageView({ model }: { model: ContactPage }) {
  return (
    <>
      <PageHeader title="Contatti" />
      <PageContent className="background-page">
        <ion-list>
          {model.sections.map((section) => (
            <Fragment key={section.title}>
              <ion-item-divider>
                <ion-label>{section.title}</ion-label>
              </ion-item-divider>
              {section.entries.map((entry) => (
                <ContactItem key={`${entry.icon}-${entry.text}`} entry={entry} />
              ))}
            </Fragment>
          ))}
        </ion-list>
      </PageContent>
    </>
  );
}
