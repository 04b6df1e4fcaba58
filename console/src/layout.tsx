import { Layout, Login, LoginForm, Menu, useCanAccess, useTranslate, type LayoutProps } from 'react-admin';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import LockIcon from '@mui/icons-material/Lock';

/** The resources in the order staff work through them; each item shows only to roles that may open it. */
const ORDER = [
  'main-groups',
  'slider',
  'groups',
  'lessons',
  'cards',
  'exams',
  'questions',
  'offers',
  'trash',
  'customers',
  'subscriptions',
  'payments',
  'tickets',
  'staff',
  'audit',
];

const ImportItem = () => {
  const { canAccess } = useCanAccess({ resource: 'import', action: 'create' });
  return canAccess ? <Menu.Item to="/import" primaryText="ورود بانک" leftIcon={<UploadFileIcon />} /> : null;
};

export const ConsoleMenu = () => (
  <Menu>
    <Menu.DashboardItem primaryText="خانه" />
    {ORDER.map((name) => (
      <Menu.ResourceItem key={name} name={name} />
    ))}
    <ImportItem />
  </Menu>
);

export const ConsoleLayout = ({ children }: LayoutProps) => <Layout menu={ConsoleMenu}>{children}</Layout>;

/** A page outside the staff member's role: said plainly, with the way out. */
export const AccessDenied = () => {
  const translate = useTranslate();
  return (
    <Card sx={{ mt: 2 }} role="alert">
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <LockIcon color="error" fontSize="large" />
        <div>
          <Typography variant="h6">{translate('console.accessDenied')}</Typography>
          <Typography color="text.secondary">{translate('console.accessDeniedHint')}</Typography>
        </div>
      </CardContent>
    </Card>
  );
};

/** react-admin's login form under the console's name. */
export const LoginPage = () => (
  <Login>
    <Typography variant="h6" component="h1" align="center" sx={{ mt: 1 }}>
      کنسول ولومو
    </Typography>
    <LoginForm />
  </Login>
);
