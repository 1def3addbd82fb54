/*
 * Draws the contact model as one inset list: a divider for each section, then its entries, as link
 * rows or plain rows. Section titles serve as React keys, and so does icon plus text within a
 * section, so two entries of one section must differ in at least one of them.
 */
import { Fragment } from "react";
import { InfoRow, LinkRow, ListDivider, ListRows } from "../core/ui/kit/ListRow.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import type { ContactEntry, ContactPage } from "./ContactPage";
import { contactIcon } from "./contactIcons.view";

function ContactItem({ entry }: { entry: ContactEntry }) {
  const icon = contactIcon(entry.icon);
  // A missing or empty href both lead to the plain row, where an action would not be said.
  return entry.href ? (
    <LinkRow href={entry.href} icon={icon}>
      {entry.action && <span className="said-only">{entry.action}</span>}
      {entry.text}
    </LinkRow>
  ) : (
    <InfoRow icon={icon}>{entry.text}</InfoRow>
  );
}

export default function ContactPageView({ model }: { model: ContactPage }) {
  return (
    <>
      <PageHeader title="Contatti" />
      <PageContent className="background-page">
        <ListRows className="contact-list" lines="inset">
          {model.sections.map((section) => (
            <Fragment key={section.title}>
              <ListDivider>{section.title}</ListDivider>
              {section.entries.map((entry) => (
                <ContactItem key={`${entry.icon}-${entry.text}`} entry={entry} />
              ))}
            </Fragment>
          ))}
        </ListRows>
      </PageContent>
    </>
  );
}
