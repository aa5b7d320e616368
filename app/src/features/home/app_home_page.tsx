export { AppHomePage } from './home_page/app_home_page';
