export { AppPage, type AppPageProps } from './AppPage';
