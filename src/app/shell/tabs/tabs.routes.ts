/*
 * Maps the paths inside the tab layout to page modules that load on demand, as children of
 * `TabsPage`. The empty path redirects to home. Articles share one content module but are mounted
 * under three sections, so the address keeps the section they belong to. The router tries the
 * entries in order.
 */
import { Routes } from '@angular/router';
import { RoutePath } from '../route-path';
import { TabsPage } from './tabs.page';

const content = () => import('../../feed/content/content.module').then((m) => m.ContentPageModule);
// The article's parameters belong to the mount: a content segment without a page type and
// uid then matches no route, and is refused like any unknown path.
const ARTICLE = `${RoutePath.CONTENT}/:pageType/:uid`;
/**
 * Shared by two entries, "contact" and "more/contact", which open the same module.
 */
const contact = () => import('../../info/contact/contact.module').then((m) => m.ContactPageModule);

export const TAB_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: '', redirectTo: RoutePath.HOME, pathMatch: 'full' },
      { path: `${RoutePath.HOME}/${ARTICLE}`, loadChildren: content },
      {
        path: RoutePath.HOME,
        pathMatch: 'full',
        // With the full match, "home/content/news" (no uid) fits neither this entry nor the
        // article entry above.
        loadChildren: () => import('../../feed/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: RoutePath.SURVEY,
        pathMatch: 'full',
        loadChildren: () => import('../../survey/survey.module').then((m) => m.SurveyPageModule),
      },
      { path: `${RoutePath.MYCOTOXICOSES}/:id/${ARTICLE}`, loadChildren: content },
      {
        path: RoutePath.MYCOTOXICOSES,
        // This entry matches by prefix, so the module's own routes receive the rest of the path.
        // The article entry has to stay above it: "mycotoxicoses/5/content/news/12" would
        // otherwise reach this module first.
        loadChildren: () =>
          import('../../guide/mycotoxicoses.module').then((m) => m.MycotoxicosesPageModule),
      },
      { path: `${RoutePath.SOLUTIONS}/${ARTICLE}`, loadChildren: content },
      {
        path: RoutePath.SOLUTIONS,
        pathMatch: 'full',
        loadChildren: () =>
          import('../../feed/solutions/solutions.module').then((m) => m.SolutionsPageModule),
      },
      { path: RoutePath.CONTACT, pathMatch: 'full', loadChildren: contact },
      { path: `${RoutePath.MENULIST}/${RoutePath.CONTACT}`, pathMatch: 'full', loadChildren: contact },
      {
        path: `${RoutePath.MENULIST}/${RoutePath.IMPRINT}`,
        pathMatch: 'full',
        loadChildren: () => import('../../info/imprint/imprint.module').then((m) => m.ImprintPageModule),
      },
      {
        path: `${RoutePath.MENULIST}/${RoutePath.PRIVACY}`,
        pathMatch: 'full',
        loadChildren: () => import('../../privacy/privacy-page/privacy.module').then((m) => m.PrivacyPageModule),
      },
      {
        path: RoutePath.MENULIST,
        pathMatch: 'full',
        // The full match keeps this entry from taking longer paths, so "more/imprint" is left to
        // its own entry.
        loadChildren: () => import('../menulist/menulist.module').then((m) => m.MenulistPageModule),
      },
    ],
  },
];
