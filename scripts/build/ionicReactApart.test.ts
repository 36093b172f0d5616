import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FILE, splitIonicReact } from './ionicReactApart';

/** A file of `@ionic/react`'s shape: imports, helpers, wrappers of each kind, the export list. */
const fixture = `import { jsx } from 'react/jsx-runtime';
import React, { useCallback } from 'react';
import { alertController } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-badge.js';
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineCustomElement$18 } from '@ionic/core/components/ion-alert.js';
import { IonNote as IonNote$1, defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-note.js';

const createRoutingComponent = (tagName, customElement) => customElement;
const createInlineOverlayComponent = (tagName, define) => define;
const useController = (name, controller, define) => ({ present: controller, dismiss: define });
const NavContext = React.createContext({});

const IonBadge = /*@__PURE__*/ createComponent({
    tagName: 'ion-badge',
    elementClass: IonBadge$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$5
});
const IonNote = /*@__PURE__*/ createComponent({
    tagName: 'ion-note',
    elementClass: IonNote$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$7
});
const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert', defineCustomElement$18);

/**
 * A hook for presenting an IonAlert component
 */
function useIonAlert() {
    const controller = useController('IonAlert', alertController, defineCustomElement$18);
    const present = useCallback(() => controller.present(), [controller.present]);
    return [present, controller.dismiss];
}

class IonTabs extends React.Component {
    render() {
        return jsx(IonNote, { tab: NavContext });
    }
}

export { IonAlert, IonBadge, IonItem, IonNote, IonTabs, NavContext, useIonAlert };
`;

describe('splitIonicReact', () => {
  it('moves each wrapper and hook the file does not use itself into a module of its own', () => {
    const { code, components } = splitIonicReact(fixture);
    // The order is part of the expectation: definitions come out in file order. IonNote is found
    // too, but its name counts three times (definition, use in IonTabs, export list) where a
    // movable wrapper has two. The 'IonAlert' text and the doc comment in useIonAlert are blanked
    // before counting, so they do not hold IonAlert back.
    expect(components.map((component) => component.name)).toEqual([
      'IonBadge',
      'IonItem',
      'IonAlert',
      'useIonAlert',
    ]);
    // IonNote is drawn by IonTabs in the file: it stays.
    expect(code).toContain('const IonNote = /*@__PURE__*/ createComponent({');
    // The names that stay keep their old order in this list; the helpers go into a second export
    // statement.
    expect(code).toMatch(/^export \{ IonNote, IonTabs, NavContext \};$/m);
    // Anchored to line starts, since the file's import lines still mention names such as IonBadge.
    expect(code).not.toMatch(/^const IonBadge|^const IonItem|^const IonAlert|^function useIon/m);
    // Its helpers are exported for the moved modules, which import them from the file.
    expect(code).toContain(
      'createRoutingComponent as __orvanaCreateRoutingComponent, ' +
        'createInlineOverlayComponent as __orvanaCreateInlineOverlayComponent',
    );
  });

  // In each row the last entry is the first line of the definition and all before it are imports;
  // the count below relies on that.
  it.each([
    [
      'IonBadge',
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        "import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-badge.js';",
        'export const IonBadge = /*@__PURE__*/ createComponent({',
      ],
    ],
    [
      'IonItem',
      [
        "import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';",
        `import { __orvanaCreateRoutingComponent as createRoutingComponent } from '${FILE}';`,
        "export const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);",
      ],
    ],
    [
      'useIonAlert',
      [
        "import { useCallback } from 'react';",
        "import { alertController } from '@ionic/core/components';",
        "import { defineCustomElement as defineCustomElement$18 } from '@ionic/core/components/ion-alert.js';",
        `import { __orvanaUseController as useController } from '${FILE}';`,
        'export function useIonAlert() {',
      ],
    ],
  ])('gives the module of %s the imports it uses, as the file had them', (name, lines) => {
    const component = splitIonicReact(fixture).components.find((c) => c.name === name);
    expect(component?.code.split('\n')).toEqual(expect.arrayContaining(lines));
    // arrayContaining lets extra lines through, so this count catches an unneeded import: IonBadge
    // has four entries, hence three imports.
    expect(component?.code.match(/^import /gm)).toHaveLength(lines.length - 1);
  });

  it('lets the bundle leave out unused class wrappers: their base class is read once', () => {
    const { code } = splitIonicReact(fixture);
    // A bundler has to assume that reading a property in an extends clause may have side effects,
    // which would keep an unused class.
    expect(code).toContain('const __orvanaReactComponent = React.Component;');
    expect(code).toContain('class IonTabs extends __orvanaReactComponent {');
  });

  it('leaves a file of another shape as it is', () => {
    const other = fixture.replace(/^export \{.*$/m, 'export default {};');
    // Without the named export list nothing is rewritten, not even the class's base.
    expect(splitIonicReact(other)).toEqual({ code: other, components: [] });
  });

  it('takes the installed @ionic/react apart, its icon among the wrappers, into modules of valid JavaScript', () => {
    const file = new URL('../../node_modules/@ionic/react/dist/index.js', import.meta.url);
    const { code, components } = splitIonicReact(readFileSync(file, 'utf8'));
    const names = components.map((component) => component.name);
    expect(names).toEqual(expect.arrayContaining(['IonInput', 'IonButton', 'IonModal', 'IonIcon']));
    // With a single name this means IonNav is absent. With two names it would fail only if both
    // were present.
    expect(names).not.toEqual(expect.arrayContaining(['IonNav']));
    for (const module of [code, ...components.map((component) => component.code)]) {
      // Parses, once its imports and export lists are taken away.
      const script = module
        .replace(/^import .*$/gm, '')
        .replace(/^export \{[^}]*\}(?: from '[^']*')?;$/gm, '')
        .replace(/^export /gm, '');
      // The Function constructor parses the text without running it, so a syntax error throws here
      // but an undefined name does not. Import and export statements are not allowed in a function
      // body, hence the stripping.
      expect(() => new Function(script)).not.toThrow();
    }
  });
});
