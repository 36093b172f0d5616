import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_SIM } from '../../platform/scanner/scenario';
import AppBar from '../../ui/AppBar';
import { ACCENT } from '../../theme/theme';

// The accent darkened for small type on white: the accent itself is 4.46:1 there, under 4.5.
const ACCENT_TEXT = '#006B6D';

/** The scenario parameters of the address, each with its example and the key of its meaning. */
const SCENARIOS: { examples: string[]; key: string }[] = [
  { examples: ['?sim=none'], key: 'demo_sim_none' },
  { examples: [`?sim=${DEFAULT_SIM}`], key: 'demo_sim_list' },
  { examples: ['?simPermission=denied', '?simPermission=prompt'], key: 'demo_sim_permission' },
  { examples: ['?simBluetooth=off', '?simBluetooth=prompt'], key: 'demo_sim_bluetooth' },
];
const COMBINED = '?sim=vonk:123456&simBluetooth=prompt';

// Bold at 15 pt: the accent on the page's grey (3.81:1) reads as large text.
const heading: CSSProperties = {
  fontSize: 20,
  fontWeight: 700,
  color: ACCENT,
  margin: '24px 0 8px',
};
const code: CSSProperties = {
  display: 'inline-block',
  fontFamily: 'monospace',
  fontSize: 14,
  wordBreak: 'break-all',
  color: ACCENT_TEXT,
  background: '#ffffff',
  borderRadius: 4,
  padding: '2px 6px',
  margin: '2px 8px 2px 0',
};

/** An example that is also a link: the app started again with that scenario. */
function Example({ query }: { query: string }) {
  return (
    <a data-testid="demo.example" href={new URL(query, window.location.href).href} style={code}>
      {query}
    </a>
  );
}

/**
 * How the browser build plays its instruments: the scenario parameters of the address, for
 * trainers who set up their own, and where the records made in a browser are kept.
 */
export default function DemoPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="demo">
      <AppBar testId="demo" title="Demo" align="start" />
      <IonContent className="ion-padding">
        <p style={{ marginTop: 0 }}>{t('demo_intro')}</p>
        <h2 style={heading}>{t('demo_scenarios')}</h2>
        <p>{t('demo_scenario_intro')}</p>
        {SCENARIOS.map(({ examples, key }) => (
          <div key={key} data-testid="demo.scenario" style={{ marginBottom: 12 }}>
            <div>
              {examples.map((query) => (
                <Example key={query} query={query} />
              ))}
            </div>
            <div style={{ fontSize: 14, color: '#424242', marginTop: 2 }}>{t(key)}</div>
          </div>
        ))}
        <p>
          {t('demo_sim_combine')} <Example query={COMBINED} />
        </p>
        <h2 style={heading}>{t('demo_records_title')}</h2>
        <p data-testid="demo.records">{t('demo_records')}</p>
      </IonContent>
    </IonPage>
  );
}
