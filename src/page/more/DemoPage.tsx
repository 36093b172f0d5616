import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_SIM } from '../../platform/scanner/scenario';
import AppBar from '../../ui/AppBar';
import './DemoPage.css';

/** The scenario parameters of the address, each with its example and the key of its meaning. */
const SCENARIOS: { examples: string[]; key: string }[] = [
  { examples: ['?sim=none'], key: 'demo_sim_none' },
  { examples: [`?sim=${DEFAULT_SIM}`], key: 'demo_sim_list' },
  { examples: ['?simPermission=denied', '?simPermission=prompt'], key: 'demo_sim_permission' },
  { examples: ['?simBluetooth=off', '?simBluetooth=prompt'], key: 'demo_sim_bluetooth' },
];
const COMBINED = '?sim=vonk:123456&simBluetooth=prompt';

/** An example that is also a link: the app started again with that scenario. */
function Example({ query }: { query: string }) {
  return (
    <a
      data-testid="demo.example"
      href={new URL(query, window.location.href).href}
      className="demo__example"
    >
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
        <p className="demo__intro">{t('demo_intro')}</p>
        <h2 className="demo__heading">{t('demo_scenarios')}</h2>
        <p>{t('demo_scenario_intro')}</p>
        {SCENARIOS.map(({ examples, key }) => (
          <div key={key} data-testid="demo.scenario" className="demo__scenario">
            <div>
              {examples.map((query) => (
                <Example key={query} query={query} />
              ))}
            </div>
            <div className="demo__meaning">{t(key)}</div>
          </div>
        ))}
        <p>
          {t('demo_sim_combine')} <Example query={COMBINED} />
        </p>
        <h2 className="demo__heading">{t('demo_records_title')}</h2>
        <p data-testid="demo.records">{t('demo_records')}</p>
      </IonContent>
    </IonPage>
  );
}
