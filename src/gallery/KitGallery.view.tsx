/*
 * Lays the interface kit out on one page, a titled section per group of widgets, with fixed sample
 * data in place of a model or server. Text fields keep their entries in small observable objects,
 * while the search, radio, checkbox and picker values live in React state, so these controls
 * respond to use. Buttons and rows are wired to a handler that does nothing. States that normally
 * come from the surrounding app, such as a pushed screen or a lost connection, are supplied by
 * context providers around single headers.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { WireValue } from "../core/form";
import { menuEntries } from "../core/menuEntries";
import { Button } from "../core/ui/kit/Button.view";
import { CardGrid } from "../core/ui/kit/CardGrid.view";
import { CheckboxField } from "../core/ui/kit/CheckboxField.view";
import { ConnectionContext } from "../core/ui/kit/ConnectionBar.view";
import { Disclosure } from "../core/ui/kit/Disclosure.view";
import { FieldList, FormInput } from "../core/ui/kit/FormInput.view";
import { InfoRow, ListDivider, ListRow, ListRows } from "../core/ui/kit/ListRow.view";
import MenuList from "../core/ui/kit/MenuList.view";
import { MessageCard } from "../core/ui/kit/MessageCard.view";
import { MoreOnScroll } from "../core/ui/kit/MoreOnScroll.view";
import { OutlinedField } from "../core/ui/kit/OutlinedField.view";
import { PageContent } from "../core/ui/kit/PageContent.view";
import { PageFooter } from "../core/ui/kit/PageFooter.view";
import { PageHeader } from "../core/ui/kit/PageHeader.view";
import { PickerField } from "../core/ui/kit/PickerField.view";
import { ProgressBar } from "../core/ui/kit/ProgressBar.view";
import { RadioList } from "../core/ui/kit/RadioList.view";
import { SearchBar } from "../core/ui/kit/SearchBar.view";
import { SlidingRow } from "../core/ui/kit/SlidingRow.view";
import { PageContext, type PageFrame } from "../core/ui/PageContext";
import "./gallery.css";

/**
 * Used in a header, a button, a card, a row and a form field, so that each can be seen with text
 * that may not fit on one line.
 */
const LONG_TEXT =
  "Zanzariera plissettata a scorrimento laterale con doppia anta e profilo ribassato per portefinestre";

/** A form field of the gallery's own: what is typed goes in as it is. */
class GalleryField {
  /**
   * Null stands for a field that has not been filled in; once something has been entered, the
   * value is text.
   */
  value: WireValue;

  /**
   * The value is assigned before makeAutoObservable runs, because that call works from the
   * properties the instance already has.
   */
  constructor(value: WireValue) {
    this.value = value;
    makeAutoObservable(this);
  }

  /**
   * makeAutoObservable turns this into an action, so the change reaches observers. Nothing is
   * parsed: an entry in the numeric field stays text, as its starting value "1200.5" is.
   */
  enter(entry: string): void {
    this.value = entry;
  }
}

/**
 * The id serves twice: it builds the heading's element id, by which the section is labelled, and
 * it marks the section through data-widget. The id "rows", for instance, gives "gallery-rows". It
 * must be unique on the page, or a section would take its label from another's heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-labelledby={`gallery-${id}`} data-widget={id}>
      <h2 id={`gallery-${id}`} className="gallery-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Fits handlers of differing signatures, since a function may ignore the arguments it is given.
 * Where a handler receives a done callback, this one never calls it, so the widget is never told
 * that the work has ended.
 */
const nothing = () => undefined;

/** The server out of reach: headers show the bar under them. */
const OFFLINE = { offline: true };

/** A screen pushed over another: its header shows the back button. */
const PUSHED: PageFrame = { isRoot: false, isTop: false, goBack: nothing };

/** Every widget of the kit in the states a screen shows it in, for the eye and for the tests. */
export const KitGallery = observer(function KitGallery() {
  // The initialiser function runs on mounting only, so the same four objects last through later
  // renders. Building them directly in the body would throw away typed text at each render. No
  // setter is taken, because edits change the objects themselves.
  const [fields] = useState(() => ({
    empty: new GalleryField(null),
    filled: new GalleryField("Cantiere via Roma"),
    number: new GalleryField("1200.5"),
    long: new GalleryField(LONG_TEXT),
  }));
  // Feeds the search field alone; no list on this page is filtered by it.
  const [search, setSearch] = useState("");
  // Matches the value of the "Luce" entry, so the radio list opens with a choice made. It is text
  // because the entries' values are text.
  const [measure, setMeasure] = useState("1");
  // Starts ticked, and the checkbox hands its new state straight to the setter.
  const [ticked, setTicked] = useState(true);
  // The picker takes its picked values as a list, even for a single choice. "2" starts it on
  // "Marrone", and each pick replaces the list with one holding just the new value: picking
  // "Bianco" gives ["1"].
  const [colour, setColour] = useState(["2"]);
  // Several widgets appear more than once because one instance cannot show both sides of a state.
  // The card grid comes filled and then empty with its message, the progress bar at 0, 113 and 245
  // of 245 (the middle one about 46%), and the disclosure closed and open. Both disclosures take
  // their state from a fixed property and ignore the toggle, so a tap leaves them as they are. The
  // context providers wrap only the sample headers, which keeps the gallery's own header out of
  // the pushed and offline states.
  return (
    <div className="ion-page gallery-page">
      <PageHeader title="Componenti dell'app" />
      <PageContent className="background-page">
        <Section id="headers" title="Intestazioni">
          <PageContext.Provider value={PUSHED}>
            <PageHeader title="Dettaglio ordine" />
            <PageHeader title={LONG_TEXT} />
          </PageContext.Provider>
        </Section>

        <Section id="buttons" title="Pulsanti">
          <div className="gallery-row">
            <Button onClick={nothing}>Salva</Button>
            <Button color="secondary" onClick={nothing}>
              Richiedi nuova password
            </Button>
            <Button color="danger" onClick={nothing}>
              Elimina
            </Button>
            <Button fill="outline" onClick={nothing}>
              Annulla
            </Button>
            <Button fill="clear" onClick={nothing}>
              Chiudi
            </Button>
            <Button disabled onClick={nothing}>
              Non disponibile
            </Button>
          </div>
          <Button expand="block" onClick={nothing}>
            {LONG_TEXT}
          </Button>
        </Section>

        <Section id="cards" title="Schede">
          <CardGrid
            cards={[
              {
                key: 1,
                title: "Finestre",
                picture: "/images/families/finestre.svg",
                onSelect: nothing,
              },
              { key: 2, title: LONG_TEXT, picture: undefined, onSelect: nothing },
            ]}
            emptyText="Nessun prodotto"
            showEmpty={false}
          />
          <CardGrid cards={[]} emptyText="Nessun prodotto" showEmpty />
          <MessageCard>Nessun ordine</MessageCard>
          <MessageCard role="alert">Il server non risponde: riprova più tardi</MessageCard>
        </Section>

        <Section id="rows" title="Righe">
          <ListRows>
            <ListRow onSelect={nothing}>Serramenti Bianchi S.r.l.</ListRow>
            <ListRow onSelect={nothing}>{LONG_TEXT}</ListRow>
            <ListDivider>Indirizzi</ListDivider>
            <InfoRow>Via Roma 12, 36100 Vicenza</InfoRow>
            <InfoRow>{LONG_TEXT}</InfoRow>
          </ListRows>
          <ListRows>
            <SlidingRow
              start={{ label: "Modifica", onSelect: nothing }}
              end={{ label: "Elimina", color: "danger", onSelect: nothing }}
            >
              <span className="list-row-heading">Finestra a due ante</span>
            </SlidingRow>
          </ListRows>
        </Section>

        <Section id="menu" title="Voci del menu">
          <MenuList
            entries={menuEntries({ isAuthenticated: true, user_role: "Agent" })}
            onSelect={nothing}
          />
        </Section>

        <Section id="fields" title="Campi">
          <FieldList>
            <FormInput label="Riferimento" field={fields.empty} />
            <FormInput label="Riferimento" field={fields.filled} />
            <FormInput label="Larghezza (mm)" field={fields.number} numeric />
            <FormInput label="Note" field={fields.long} />
            <PickerField
              label="Colore"
              entries={[
                { label: "Bianco", value: "1" },
                { label: "Marrone", value: "2" },
                { label: "Non disponibile", value: "3", disabled: true },
              ]}
              picked={colour}
              onPick={(value) => setColour([value])}
            />
            <CheckboxField label="Rimessa diretta" checked={ticked} onChange={setTicked} />
          </FieldList>
          <RadioList
            heading="Tipo misura"
            entries={[
              { label: "Luce", value: "1" },
              { label: "Esterno telaio", value: "2" },
            ]}
            value={measure}
            onPick={setMeasure}
          />
        </Section>

        <Section id="outlined" title="Campi su sfondo">
          <div className="gallery-outlined">
            <OutlinedField
              placeholder="Nome utente"
              value=""
              onEnter={nothing}
              autoComplete="username"
            />
            <OutlinedField
              placeholder="Password"
              value="segreta"
              onEnter={nothing}
              password
              autoComplete="current-password"
            />
            <OutlinedField
              label="Nuova password"
              value=""
              onEnter={nothing}
              password
              autoComplete="new-password"
            />
          </div>
          <SearchBar placeholder="Cerca rif o num ordine" value={search} onInput={setSearch} />
        </Section>

        <Section id="progress" title="Avanzamento">
          <ProgressBar label="Appena iniziato" value={0} max={245} />
          <ProgressBar label="A metà" value={113} max={245} />
          <ProgressBar label="Finito" value={245} max={245} />
        </Section>

        <Section id="connection" title="Senza connessione">
          <ConnectionContext.Provider value={OFFLINE}>
            <PageContext.Provider value={PUSHED}>
              <PageHeader title="Il mio carrello" />
            </PageContext.Provider>
          </ConnectionContext.Provider>
        </Section>

        <Section id="more" title="Lista senza fine">
          <MoreOnScroll
            loadingText="Ordini in arrivo..."
            pagesShown={1}
            failed={false}
            onMore={nothing}
          />
          {/* A page asked again fails again at once: the failed state stays. */}
          <MoreOnScroll
            loadingText="Ordini in arrivo..."
            pagesShown={1}
            failed
            onMore={(done) => done()}
          />
        </Section>

        <Section id="disclosure" title="Riquadri apribili">
          <Disclosure summary="2 righe · Totale €571.80" expanded={false} onToggle={nothing}>
            <p className="gallery-note">Chiuso</p>
          </Disclosure>
          <Disclosure
            summary="Zanzariera plissettata a scorrimento laterale con doppia anta"
            expanded
            onToggle={nothing}
          >
            <p className="gallery-note">Aperto: quel che il riquadro contiene.</p>
          </Disclosure>
        </Section>
      </PageContent>
      <PageFooter>
        <Button onClick={nothing}>Avanti</Button>
      </PageFooter>
    </div>
  );
});
